// Phones have no address of their own: the app starts at its first scene, and a link that
// opened it is read by the navigation.

/** The path the app was opened at (the web's page address); none on phones. */
export function startPath(): string | null {
  return null;
}

/** A fresh start begins at the first scene, not at the address the app was opened at. */
export function returnToStart(_base: string): void {}

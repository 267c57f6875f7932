// Phones evaluate the app's code at once, in the order of its steps; the stored sign-in is read
// as the app mounts (the web reads it earlier: readFirst.web.ts).
export function startFirst(...steps: (() => void)[]): void {
  for (const step of steps) step();
}

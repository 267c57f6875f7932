// Phones start the app at once; the stored sign-in is read as the app mounts (the web reads it
// earlier: readFirst.web.ts).
export function startFirst(startApp: () => void): void {
  startApp();
}

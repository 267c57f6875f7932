// The app's start on a phone: its code evaluates at once, in the order of its steps; the
// first screen's requests then leave, before the first screen is drawn (the web starts them
// earlier still: start.web.ts).
import { sendFirstRequests } from './firstRequests';

export function startFirst(...steps: (() => void)[]): void {
  for (const step of steps) step();
  sendFirstRequests().catch(() => undefined);
}

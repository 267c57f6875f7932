// The web app's start. This module (and the few it imports) evaluates first: it reads the
// stored sign-in, then sends a stored member's silent sign-in or a visitor's public feed.
// Reading the record takes a few round trips (its key from IndexedDB, then its decryption),
// which could only start once the whole bundle had evaluated if they came later. The rest of
// the app's code then evaluates while the replies are on their way, in steps; a sign-in's
// reply that lets the member in sends the main feed's requests at once, before the start-up
// has even read it.
import { sendFirstRequests } from './firstRequests';

// an unanswered store does not keep the app from starting
const WAIT_AT_MOST_MS = 100;

// Each step in a task of its own: a phone's slower processor never has one long task that
// keeps the page from answering, and a step's error is reported as thrown.
function inTasks(steps: (() => void)[]) {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    // a step that throws ends the start there
    steps[next++]();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

export function startFirst(...steps: (() => void)[]): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    inTasks(steps);
  };
  const timer = setTimeout(start, WAIT_AT_MOST_MS);
  sendFirstRequests().then(start, start);
}

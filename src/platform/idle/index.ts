// Runs `task` once the page has nothing better to do; answers how to call it off.
export function whenIdle(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

// Phones draw on their own thread: `task` runs at once.
export function afterPaint(task: () => void): void {
  task();
}

// Runs `task` once the browser is idle (its first drawing and loads done); answers how to
// call it off.
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 1000);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(task, { timeout: 5000 });
  return () => cancelIdleCallback(id);
}

// Runs `task` in a task of its own once the browser has drawn what is pending (a press's
// feedback before the work it starts).
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

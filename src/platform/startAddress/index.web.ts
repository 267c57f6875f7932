// The page's own address: the navigation rebuilds its scenes from it when it mounts.

export function startPath(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}

// the address the navigation mounts from, replaced without a new history entry
export function returnToStart(base: string): void {
  if (typeof window === 'undefined') return;
  window.history.replaceState(null, '', `${base}/`);
}

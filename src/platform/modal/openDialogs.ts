// The dialogs open on a web page, newest last. The browser's back button and Escape go to
// the newest one first, as a phone's back key goes to the system modal on top.
type Entry = { onBack: () => void };

const open: Entry[] = [];
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function pushOpenDialog(onBack: () => void): () => void {
  const entry: Entry = { onBack };
  open.push(entry);
  notify();
  return () => {
    const index = open.indexOf(entry);
    if (index === -1) return;
    open.splice(index, 1);
    notify();
  };
}

export const hasOpenDialog = (): boolean => open.length > 0;

// the newest dialog answers the back key: it closes when it may, or stays open
export function backToTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

export function onOpenDialogsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

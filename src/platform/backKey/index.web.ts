// The browser's back and forward buttons. React Navigation's linking gives each scene of the
// stack its own history entry, so back goes one scene back and forward comes again. What it
// does not know is kept here:
// - A reset (sign-in, sign-out) starts a new era of entries: those of an older era are never
//   shown again. Back into one leaves the page, as the back key leaves the app at its first
//   scene; forward into one is undone.
// - While a dialog is open, one extra entry of the same scene sits on top: back pops it and
//   goes to the newest dialog, which closes, or stays when it may not be dismissed. An extra
//   entry left over after its dialog closed is passed over.
// Each entry is tagged beside React Navigation's own record in history.state; the tagging is
// set up when this module loads, before the navigation writes its first entry.
import { backToTopDialog, hasOpenDialog, onOpenDialogsChange } from '../modal/openDialogs';
import { onReset } from '../navigation';
import type { BackKey } from './types';

const TAG = 'velunda';

// `seq` grows with each entry pushed; a dialog's entry repeats the seq of its scene's
type Tag = { era: string; seq: number; dialog?: boolean };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const tagOf = (state: unknown): Tag | undefined => {
  const tag = isRecord(state) ? state[TAG] : undefined;
  return isRecord(tag) && typeof tag.era === 'string' && typeof tag.seq === 'number'
    ? (tag as Tag)
    : undefined;
};

// unique to each reset of each page load, so that no older entry can pass for a current one
function newEra(): string {
  const bytes = new Uint32Array(2);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (n) => n.toString(36)).join('');
}

const history = typeof window !== 'undefined' ? window.history : undefined;
const original = history && {
  pushState: history.pushState.bind(history),
  replaceState: history.replaceState.bind(history),
  go: history.go.bind(history),
  back: history.back.bind(history),
};

let era = tagOf(history?.state)?.era ?? newEra();
// the tag of the entry the page shows
let shown: Tag = tagOf(history?.state) ?? { era, seq: 0 };

const tagged = (state: unknown, tag: Tag) => ({ ...(isRecord(state) ? state : {}), [TAG]: tag });

function pushDialogEntry() {
  shown = { ...shown, dialog: true };
  original!.pushState(tagged(history!.state, shown), '');
}

if (history && original) {
  history.pushState = (state, title, url) => {
    shown = { era, seq: shown.seq + 1 };
    original.pushState(tagged(state, shown), title, url);
    // a scene that opens with a dialog gets its dialog's entry above its own
    if (hasOpenDialog()) pushDialogEntry();
  };
  history.replaceState = (state, title, url) => {
    shown = { ...shown, era };
    original.replaceState(tagged(state, shown), title, url);
  };
  // the navigation goes back from the scene it knows: a dialog's entry above it counts too
  history.go = (delta = 0) => original.go(shown.dialog && delta < 0 ? delta - 1 : delta);
  onReset(() => {
    era = newEra();
  });
}

export const addBackKeyListener = ((_handler) => {
  if (!history || !original) return () => undefined;
  // pops made to undo a move into an older era, not to be answered again
  let undoing = 0;

  const onPopState = (event: PopStateEvent) => {
    const from = shown;
    const to = tagOf(event.state) ?? { era: '', seq: -1 };
    shown = to;
    const back = to.seq < from.seq || (to.seq === from.seq && !!from.dialog && !to.dialog);
    const answer = () => event.stopImmediatePropagation();
    if (undoing > 0) {
      undoing -= 1;
      answer();
    } else if (to.seq === from.seq && !!from.dialog !== !!to.dialog) {
      // onto or off a dialog's entry: the scene stays
      answer();
      if (!back) return;
      if (backToTopDialog()) {
        if (hasOpenDialog()) pushDialogEntry();
      } else original.back();
    } else if (to.era !== era) {
      answer();
      if (!back) undoing += 1;
      original.back();
    }
    // otherwise React Navigation follows the entry, one scene back or forward
  };

  const onDialogs = () => {
    if (hasOpenDialog() && !shown.dialog) pushDialogEntry();
  };
  // first, so that an answered move never reaches the navigation's own listener
  window.addEventListener('popstate', onPopState, { capture: true });
  const unsubscribeDialogs = onOpenDialogsChange(onDialogs);
  onDialogs();
  return () => {
    window.removeEventListener('popstate', onPopState, { capture: true });
    unsubscribeDialogs();
  };
}) satisfies BackKey['addBackKeyListener'];

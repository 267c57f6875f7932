// The browser's back button as the back key. While the shown scene has one to go back to,
// or a dialog is open, one extra history entry (the guard) sits on top of the page's own;
// pressing back pops it and goes to the newest dialog (which closes, or stays when it may not
// be dismissed) or else to the handler, which goes one scene back. On the first scene of a
// stack with no dialog there is no guard, so back leaves the page, as the back key leaves the
// app. Resets never leave entries behind that lead into the previous group.
import { backToTopDialog, hasOpenDialog, onOpenDialogsChange } from '../modal/openDialogs';
import { navigationRef, shownIndex } from '../navigation';
import type { BackKey } from './types';

const GUARD = 'velunda-back-guard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

export const addBackKeyListener = ((handler) => {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const history = window.history;
  let guarded = isGuard(history.state);
  // pops we cause ourselves to drop a guard that is no longer needed
  let ownPops = 0;

  const sync = () => {
    const wanted = shownIndex() > 0 || hasOpenDialog();
    if (wanted && !guarded) {
      history.pushState({ [GUARD]: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ownPops += 1;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownPops > 0) {
      ownPops -= 1;
      guarded = isGuard(event.state);
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // forward into an old guard entry
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    if (backToTopDialog()) {
      // the scene stays: the guard comes back while still wanted
      sync();
      return;
    }
    // handled: the scene change puts the guard back when still needed (state listener);
    // not handled: the first scene, leave the page
    if (!handler()) history.back();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigationRef.addListener('state', sync);
  const unsubscribeDialogs = onOpenDialogsChange(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    unsubscribeDialogs();
  };
}) satisfies BackKey['addBackKeyListener'];

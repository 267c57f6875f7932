import { getUserToken } from '@/model';
import { whenIdle } from '@/platform/idle';
import type { AppStore } from '@/store';
import { prepareInstitutionClock } from '@/utils/dates';
import { feedRequests, sendFirstRequests } from './feedRequests';

/**
 * Starts the first screen's requests before its tree has mounted; the feed then takes their
 * replies instead of sending its own, so each still goes out once, with the same headers,
 * and the start-up's actions keep their order. A visitor's public feed starts as soon as the
 * stored sign-in is read and found empty; a stored member's silent sign-in as soon as it is
 * read (still the first request, before the feed's); a member's main feed as soon as that
 * sign-in's reply brings a token and an institution, or, for any other sign-in, as soon as
 * the store has them.
 */
export function startFirstRequests(store: AppStore): () => void {
  sendFirstRequests().catch(() => undefined);
  let token = getUserToken(store.getState().user.user);
  let clockAsked = false;
  return store.subscribe(() => {
    // the first titles read the institution's clock, whose making costs a browser some 20 ms:
    // it is made while a sign-in is on its way, when the page has nothing else to do
    if (!clockAsked && store.getState().login.loading) {
      clockAsked = true;
      whenIdle(prepareInstitutionClock);
    }
    const { user } = store.getState().user;
    const next = getUserToken(user);
    if (next !== null && token === null && user.institution) feedRequests(next);
    token = next;
  });
}

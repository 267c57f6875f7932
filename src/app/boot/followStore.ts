// What the start follows in the store once the app has made it: a sign-in made in the app
// (the login screen, the institution choice) lets the member into the main feed as soon as
// the store has their token and institution, and that feed's requests start then; a sign-in
// on its way is when the institution's clock is made.
import { feedRequests } from './firstRequests';
import { getUserToken } from '@/model/user';
import { whenIdle } from '@/platform/idle';
import type { AppStore } from '@/store';
import { prepareInstitutionClock } from '@/utils/dates';

// Starts following; gives the function that stops it.
export function followStore(store: AppStore): () => void {
  let token = getUserToken(store.getState().user.user);
  let clockAsked = false;
  return store.subscribe(() => {
    // the first titles read the institution's clock, whose making takes a browser a while:
    // it is made while a sign-in is on its way, when the page has nothing else to do
    if (!clockAsked && store.getState().login.loading) {
      clockAsked = true;
      whenIdle(prepareInstitutionClock);
    }
    const { user } = store.getState().user;
    const next = getUserToken(user);
    // a member without an institution goes to the institution choice, not to the feed
    if (next !== null && token === null && user.institution) feedRequests(next);
    token = next;
  });
}

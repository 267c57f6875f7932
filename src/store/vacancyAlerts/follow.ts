// What the store tells the vacancy alerts: who is signed in, their token, and each unfiltered
// job list shown. The alerts' code loads after the first of these, apart from the first screen's.
import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import { getUserToken, type UserRecord } from '@/model';
import { memberOf } from '../offlineCopies';
import { whenIdle } from '@/platform/idle';

// the alerts' code once the page is idle, so that it is not among the first screen's loads; one
// load for every caller, whose work then runs in the order it was asked for
let loading: Promise<typeof import('./live')> | undefined;
const live = () =>
  (loading ??= new Promise<void>((resolve) => whenIdle(resolve)).then(() => import('./live')));

type StartListening = ListenerMiddlewareInstance['startListening'];
type State = { user: { user: UserRecord } };

const whoOf = (state: unknown) => {
  const { user } = (state as State).user;
  return { member: memberOf(user), token: getUserToken(user) };
};

export function followVacancyAlerts(startListening: StartListening): void {
  startListening({
    predicate: (_action, current, previous) => {
      const now = whoOf(current);
      const before = whoOf(previous);
      return now.member !== before.member || now.token !== before.token;
    },
    effect: (_action, api) => {
      const { member, token } = whoOf(api.getState());
      void live()
        .then((alerts) => alerts.memberChanged(member, token))
        .catch(() => undefined);
    },
  });
}

// the job list as the job search loaded it without a search text
export function jobListShown(user: UserRecord, reply: unknown): void {
  const member = memberOf(user);
  if (member === null) return;
  void live()
    .then((alerts) => alerts.jobListShown(member, reply))
    .catch(() => undefined);
}

// the stored member's marks, read before an address of a notification is followed
export const knownVacanciesReady = () =>
  live()
    .then((alerts) => alerts.loadStoredMember())
    .catch(() => undefined);

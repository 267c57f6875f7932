import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppSelector, useLoadFailure } from './hooks';
import { memberOf, OFFLINE_LISTS, readCopy, type Copy, type OfflineList } from './offlineCopies';
import { isConnectionFailure } from '@/api/failures';

// false only when the connectivity monitor says so: an unknown state counts as connected
export const useOnline = () => useAppSelector((s) => s.app.internet) !== false;

const NO_FAILURE = { type: '' };

export type OfflineView<I> = { items: readonly I[]; savedAt: number | null; offline: boolean };

// A list as its screen shows it: while the device is offline, or the list's last load could not
// reach the backend, the member's stored copy stands in for it (`savedAt` tells when it was
// made; null while the live list is shown). When the connection returns the list loads again.
// A list without a copy (`list` null) is always the live one.
export function useOfflineCopy<I>(
  list: OfflineList | null,
  live: readonly I[],
  reload: () => void,
): OfflineView<I> {
  const member = useAppSelector((s) => memberOf(s.user.user));
  const internet = useAppSelector((s) => s.app.internet);
  const [copy, setCopy] = useState<Copy<unknown> | null>(null);
  // the list's last load ended without a reply from the backend
  const failure = useLoadFailure(list ? OFFLINE_LISTS[list].error : NO_FAILURE);
  const unreachable = failure !== null && isConnectionFailure(failure);
  const offline = list !== null && (internet === false || unreachable);

  useEffect(() => {
    if (!offline || member === null || list === null) return;
    let current = true;
    void readCopy(member, list).then((found) => {
      if (current) setCopy(found);
    });
    return () => {
      current = false;
    };
  }, [offline, member, list]);

  const reloadNow = useEffectEvent(reload);
  const before = useRef(internet);
  useEffect(() => {
    const was = before.current;
    before.current = internet;
    if (list !== null && was === false && internet === true) reloadNow();
  }, [internet, list]);

  const shown = offline && member !== null ? copy : null;
  // the list's failure, where it keeps one, is still told beside the banner
  return shown
    ? { items: shown.items as I[], savedAt: shown.savedAt, offline }
    : { items: live, savedAt: null, offline };
}

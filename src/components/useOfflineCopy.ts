import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { isConnectionFailure } from '@/api/failures';
import { useAppSelector, useLoadFailure } from '@/store/hooks';
import {
  memberOf,
  OFFLINE_LISTS,
  readCopy,
  type Copy,
  type OfflineItem,
  type OfflineList,
} from '@/store/offlineCopies';

type Shown<I> = { items: readonly I[] };

// false only when the connectivity monitor says so: an unknown state counts as connected
export const useOnline = () => useAppSelector((s) => s.app.internet) !== false;

// A list as its screen shows it: while the device is offline, or the list's last load could not
// reach the backend, the member's stored copy stands in for it (`savedAt` tells when it was
// made; null while the live list is shown). When the connection returns the list loads again.
export function useOfflineCopy<L extends OfflineList, S extends Shown<OfflineItem<L>>>(
  list: L,
  live: S,
  reload: () => void,
): { list: S; savedAt: number | null; offline: boolean } {
  const member = useAppSelector((s) => memberOf(s.user.user));
  const internet = useAppSelector((s) => s.app.internet);
  const [copy, setCopy] = useState<Copy<OfflineItem<L>> | null>(null);
  // the list's last load ended without a reply from the backend
  const failure = useLoadFailure(OFFLINE_LISTS[list].error);
  const unreachable = failure !== null && isConnectionFailure(failure);
  const offline = internet === false || unreachable;

  useEffect(() => {
    if (!offline || member === null) return;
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
    if (was === false && internet === true) reloadNow();
  }, [internet]);

  const shown = offline && member !== null ? copy : null;
  // the list's failure, where it keeps one, is still told beside the banner
  return shown
    ? { list: { ...live, items: shown.items }, savedAt: shown.savedAt, offline }
    : { list: live, savedAt: null, offline };
}

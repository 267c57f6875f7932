import { useEffect, useRef } from 'react';

import { getUserToken } from '@/api/request';
import { fetchObj, simpleFetch } from '@/api/simpleFetch';
import type { SelectOption } from '@/components/OptionSelect';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

// institution rows as dropdown entries; rows without an id cannot be chosen
export function institutionOptions(items: unknown): SelectOption[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter(
      (item): item is Record<string, unknown> =>
        typeof item === 'object' &&
        item !== null &&
        (typeof item.id === 'number' || typeof item.id === 'string'),
    )
    .map((item) => ({ id: item.id, name: typeof item.name === 'string' ? item.name : '' }));
}

// The institutions as dropdown entries, fetched once when the screen is first shown (with
// the member's token, which a visitor does not have: the list is public).
export function useInstitutionOptions(): SelectOption[] {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const items = useAppSelector((s) => s.institutions.items);
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    simpleFetch(dispatch, fetchObj.institutions, getUserToken(user)).catch(() => undefined);
  }, [dispatch, user]);
  return institutionOptions(items);
}

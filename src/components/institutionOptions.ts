import { type Institution, getUserToken } from '@/model';
import type { SelectOption } from './OptionSelect';
import { useResource } from './useResource';
import { fetchObj, simpleFetch } from '@/store/simpleFetch';
import { useAppSelector } from '@/store/hooks';

// institution rows as dropdown entries; rows without an id cannot be chosen
export function institutionOptions(items: readonly Institution[]): SelectOption[] {
  return items
    .filter((item) => item.id !== undefined)
    .map((item) => ({ id: item.id, name: item.name ?? '' }));
}

// The institutions as dropdown entries, fetched once when the screen is first shown (with
// the member's token, which a visitor does not have: the list is public).
export function useInstitutionOptions(): SelectOption[] {
  const token = useAppSelector((s) => getUserToken(s.user.user));
  const { items } = useResource(
    (s) => s.institutions,
    (dispatch) => simpleFetch(dispatch, fetchObj.institutions, token).catch(() => undefined),
  );
  return institutionOptions(items);
}

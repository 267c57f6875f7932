import type { SelectOption } from './OptionSelect';
import type { Institution } from '@/model';
import { useResource } from '@/store/resource';
import { institutionsResource } from '@/store/sources';

// institution rows as dropdown entries; rows without an id cannot be chosen
export function institutionOptions(items: readonly Institution[]): SelectOption[] {
  return items
    .filter((item) => item.id !== undefined)
    .map((item) => ({ id: item.id, name: item.name ?? '' }));
}

// The institutions as dropdown entries, fetched once when the screen is first shown (with
// the member's token, which a visitor does not have: the list is public).
export function useInstitutionOptions(): SelectOption[] {
  return institutionOptions(useResource(institutionsResource).items);
}

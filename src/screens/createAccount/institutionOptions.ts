import type { SelectOption } from '@/components/OptionSelect';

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

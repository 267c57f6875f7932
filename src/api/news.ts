// The news request alone, light enough for the web start to send it before the feed's code.
import { endpoints } from './endpoints';
import type { RequestOptions } from './request';

export type NewsFilter = { search?: string; institutionId?: number };

// selected institution: 0 at first, undefined after "Remover filtro de instituição"
export type SelectedInstitution = number | undefined;

export function buildNewsFilter(search: string, institutionId: SelectedInstitution): NewsFilter {
  const filter: NewsFilter = {};
  if (search !== '') filter.search = search;
  if (institutionId !== 0 && institutionId !== undefined && institutionId !== null)
    filter.institutionId = institutionId;
  return filter;
}

// The news request: headers built here, in this order; a missing token goes out as "null".
export const newsRequest = (
  filter: NewsFilter,
  token: string | null | undefined,
): [string, RequestOptions] => [
  endpoints.filterNews,
  {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: String(token ?? null),
    },
    body: JSON.stringify(filter),
  },
];

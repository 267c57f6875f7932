import { errorText, FAILURE_TEXTS } from '@/api/failures';
import { decodeList, decodePost, getUserToken, hasErrors, messageOf, type Post } from '@/model';
import { postNewsFilter } from '@/api/calls';
import { endpoints } from '@/api/endpoints';
import { debugLog } from '@/platform/log';
import type { Dispatch } from '@/store/action';
import { sliceResource } from '@/store/resource';
import { errorNewsFetch, loadNewsFetch, successNewsFetch } from '@/store/resources';
import type { NewsFilter } from '@/api/news';

export { buildNewsFilter, type SelectedInstitution } from '@/api/news';

// Only active posts reach the store, in reply order. Keys come from the post id so an
// open item stays with its post when the list changes; a missing or repeated id falls
// back to the position.
export function activePosts(reply: readonly Post[]): Post[] {
  const seen = new Set<string>();
  const posts: Post[] = [];
  reply.forEach((post, index) => {
    if (post.active !== true) return;
    const id = post.id;
    let uid = id !== undefined && id !== '' ? `p${id}` : `i${index}`;
    if (seen.has(uid)) uid = `i${index}`;
    seen.add(uid);
    posts.push({ ...post, uid });
  });
  return posts;
}

// Made directly rather than through the list fetch: a refused token is not renewed here.
export async function newsFilter(
  dispatch: Dispatch,
  filter: NewsFilter,
  token: string | null | undefined,
): Promise<void> {
  dispatch(loadNewsFetch());
  try {
    const reply = await postNewsFilter(filter, token);
    debugLog(`newsFilter ${endpoints.filterNews}`, reply.data);
    if (hasErrors(reply.data)) {
      dispatch(errorNewsFetch(messageOf(reply.data)));
      return;
    }
    const posts = decodeList(decodePost, reply.data);
    if (!posts.ok) {
      dispatch(errorNewsFetch(FAILURE_TEXTS.invalid));
      return;
    }
    dispatch(successNewsFetch(activePosts(posts.value)));
  } catch (error) {
    dispatch(errorNewsFetch(errorText(error)));
  }
}

// the feed, posted with the filter of the moment
export const newsResource = sliceResource({
  select: (state) => state.news,
  load: (dispatch, filter: NewsFilter, member) =>
    newsFilter(dispatch, filter, getUserToken(member)),
  offline: 'news',
});

// the feed both homes show in a tab
export { NewsFeedView } from './NewsFeedView';
// the feed's first request, which the app may send before the feed mounts
export { buildNewsFilter, newsRequest } from './request';

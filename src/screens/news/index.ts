// the feed both homes show in a tab
export { NewsFeedView } from './NewsFeedView';

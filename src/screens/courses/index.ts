// the catalogue the main home shows in a tab
export { CourseListView } from './CourseListView';

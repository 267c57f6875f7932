import { lazyFormScreen, lazyScreen } from './lazy';
import type { ScreenMap } from './types';

export const coursesScreens = {
  my_courses: lazyScreen(() => import('@/screens/myCourses/MyCoursesScreen'), 'MyCoursesScreen'),
  register_course: lazyFormScreen('RegisterCourseScreen'),
  form_registration_course_finale: lazyScreen(
    () => import('@/screens/conclusion/ConclusionScreen'),
    'ConclusionScreen',
  ),
  register_address: lazyFormScreen('RegisterAddressScreen'),
} satisfies Partial<ScreenMap>;

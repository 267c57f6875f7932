import type { ScreenMap } from './types';
import { RegisterAddressScreen } from '@/screens/address/RegisterAddressScreen';
import { ConclusionScreen } from '@/screens/conclusion/ConclusionScreen';
import { MyCoursesScreen } from '@/screens/myCourses/MyCoursesScreen';
import { RegisterCourseScreen } from '@/screens/registerCourse/RegisterCourseScreen';

export const coursesScreens = {
  my_courses: MyCoursesScreen,
  register_course: RegisterCourseScreen,
  form_registration_course_finale: ConclusionScreen,
  register_address: RegisterAddressScreen,
} satisfies Partial<ScreenMap>;

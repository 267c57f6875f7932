import { StyleSheet, View } from 'react-native';

import { getUserToken } from '@/model';
import { fetchObj, simpleFetch } from '@/store/simpleFetch';
import { CourseCard } from '@/components/CourseCard';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOfflineCopy } from '@/components/useOfflineCopy';
import { useResource } from '@/components/useResource';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { errorMyCoursesFetch } from '@/store/resources';

// The member's own courses, in reply order, without the enrolment footer.
export function MyCoursesScreen() {
  const token = useAppSelector((s) => getUserToken(s.user.user));
  // loads when the screen is created; pull-to-refresh afterwards
  const myCourses = useResource(
    (s) => s.myCourses,
    (dispatch) => simpleFetch(dispatch, fetchObj.myCourses, token),
  );
  const shown = useOfflineCopy('myCourses', myCourses, myCourses.reload);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Meus cursos" />
      <OfflineBanner savedAt={shown.savedAt} />
      <ListBody
        {...shown.list}
        emptyText="Você ainda não está inscrito em cursos"
        failsWith={errorMyCoursesFetch}
        noticeInList
        refreshColor={colors.baseColor}
        renderItem={(course) => <CourseCard course={course} footer={null} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.holyLightGray },
  list: { paddingVertical: 6 },
});

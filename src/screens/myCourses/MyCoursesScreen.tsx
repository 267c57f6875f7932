import { StyleSheet, View } from 'react-native';

import { CourseCard } from '@/components/CourseCard';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useColumns } from '@/platform/layout';
import { useResource } from '@/store/resource';
import { myCoursesResource } from '@/store/sources';
import { colors } from '@/utils/constants';
import { errorMyCoursesFetch } from '@/store/resources';

// The member's own courses, in reply order, without the enrolment footer.
export function MyCoursesScreen() {
  // loads when the screen is created; pull-to-refresh afterwards
  const myCourses = useResource(myCoursesResource);
  const columns = useColumns();
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Meus cursos" />
      <OfflineBanner savedAt={myCourses.savedAt} />
      <ListBody
        items={myCourses.items}
        loading={myCourses.loading}
        message={myCourses.message}
        reload={() => myCourses.reload()}
        emptyText="Você ainda não está inscrito em cursos"
        failsWith={errorMyCoursesFetch}
        noticeInList
        refreshColor={colors.baseColor}
        columns={columns}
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

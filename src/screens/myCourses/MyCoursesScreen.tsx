import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { getUserToken } from '@/api/request';
import { fetchObj, simpleFetch } from '@/api/simpleFetch';
import { EmptyNotice } from '@/components/EmptyNotice';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { CourseRecord } from '@/screens/courses/actions';
import { CourseCard } from '@/screens/courses/CourseCard';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';

const asCourses = (items: unknown): CourseRecord[] =>
  Array.isArray(items)
    ? items.filter((item): item is CourseRecord => item !== null && typeof item === 'object')
    : [];

// The member's own courses, in reply order, without the enrolment footer.
export function MyCoursesScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const items = useAppSelector((s) => s.myCourses.items);
  const loading = useAppSelector((s) => s.myCourses.loading);
  const message = useAppSelector((s) => s.myCourses.message);
  const token = getUserToken(user);

  const load = useCallback(() => {
    void simpleFetch(dispatch, fetchObj.myCourses, token);
  }, [dispatch, token]);

  // loads when the screen is created; pull-to-refresh afterwards
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    load();
  }, [load]);

  const courses = asCourses(items);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Meus cursos" />
      <FlatList
        data={courses}
        keyExtractor={(course, index) => String(course.uid ?? course.id ?? index)}
        renderItem={({ item }) => (
          <CourseCard course={item} user={user} enrolVisible={false} myCourse />
        )}
        ListHeaderComponent={
          <EmptyNotice
            message={message}
            loading={loading}
            data={Array.isArray(items) ? items : []}
            messageEmptyData="Você ainda não está inscrito em cursos"
          />
        }
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={load} colors={[colors.baseColor]} />
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.holyLightGray },
  list: { paddingVertical: 6 },
});

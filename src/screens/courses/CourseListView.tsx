import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { firstRegistration, loadCourses, orderCourses, type CourseRecord } from './actions';
import { takeCoursesChanged } from './changes';
import { CheckingDialog } from './CheckingDialog';
import { ConclusionPrompt } from './ConclusionPrompt';
import { CourseCard } from './CourseCard';
import { EmptyNotice } from '@/components/EmptyNotice';
import { WaitingApprovalNotice } from '@/components/RegistrationPrompts';
import { ScreenAlert } from '@/components/ScreenAlert';
import { useScreenFocused } from '@/components/useScreenFocused';
import { openScene } from '@/platform/navigation';
import { HAS_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import { closeMainAlert } from '@/store/app';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';

const keyOf = (course: CourseRecord, index: number) => String(course.uid ?? course.id ?? index);

// The "Cursos" tab of the main home.
export function CourseListView() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const items = useAppSelector((s) => s.courses.items);
  const loading = useAppSelector((s) => s.courses.loading);
  const message = useAppSelector((s) => s.courses.message);
  const checking = useAppSelector((s) => s.registerCourse.modalCheckUser);
  const checkText = useAppSelector((s) => s.registerCourse.messageModalCheckUser);
  const focused = useScreenFocused();

  const [enrolVisible, setEnrolVisible] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [completedName, setCompletedName] = useState('');

  const load = useCallback(async () => {
    const seen = await loadCourses(dispatch, user);
    if (!seen) return;
    setEnrolVisible(seen.enrolVisible);
    if (seen.completedName !== null) {
      setCompletedName(seen.completedName);
      setPromptOpen(true);
    }
  }, [dispatch, user]);

  // once when the tab is first shown; later changes come by pull-to-refresh
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void load();
  }, [load]);

  // without a pull gesture, the member's own enrolment or conclusion shows on return
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!HAS_PULL_TO_REFRESH && takeCoursesChanged()) void load();
      }),
    [navigation, load],
  );

  const courses = useMemo(() => orderCourses(items), [items]);
  const unfiltered = Array.isArray(items) ? items : [];

  const toConclusion = () => {
    setPromptOpen(false);
    const registration = firstRegistration(items);
    if (registration) openScene('form_registration_course_finale', { registration });
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={courses}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <CourseCard course={item} user={user} enrolVisible={enrolVisible} />
        )}
        ListHeaderComponent={
          <EmptyNotice
            message={message}
            loading={loading}
            data={unfiltered}
            messageEmptyData="Não há cursos disponíveis no momento"
            isNoAuth={false}
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void load()}
            colors={[colors.baseColor]}
          />
        }
        contentContainerStyle={styles.list}
      />
      <ScreenAlert
        message={checkText}
        onClose={() => {
          dispatch(closeMainAlert());
          openScene('profile');
        }}
      />
      <CheckingDialog open={checking && focused} text="Verificando informações" />
      <WaitingApprovalNotice showOnMount={false} />
      <ConclusionPrompt
        visible={promptOpen && focused}
        onClose={() => setPromptOpen(false)}
        title="Parabéns  =)"
        text={`Você concluiu o curso ${completedName}. Preencha seu formulário final para efetuar sua conclusão.`}
        buttonText="Ir para formulário"
        onConfirm={toConclusion}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.holyLightGray },
  list: { paddingVertical: 6 },
});

import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  checkUserInfo,
  coursesResource,
  firstRegistration,
  footerOf,
  orderCourses,
  startEnrolment,
} from './actions';
import { CheckingDialog } from './CheckingDialog';
import { ConclusionPrompt } from './ConclusionPrompt';
import { CourseCard } from '@/components/CourseCard';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { WaitingApprovalNotice } from '@/components/RegistrationPrompts';
import { ScreenAlert } from '@/components/ScreenAlert';
import { usePreloadScenes } from '@/components/usePreloadScenes';
import { useScreenFocused } from '@/components/useScreenFocused';
import { useColumns } from '@/platform/layout';
import { openScene } from '@/platform/navigation';
import { HAS_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import { closeMainAlert } from '@/store/app';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useResource } from '@/store/resource';
import { successRegisterCourse, errorCoursesFetch } from '@/store/resources';
import { colors } from '@/utils/constants';

// without a pull gesture, the member's own enrolment or conclusion shows on return
const STALE_AFTER = HAS_PULL_TO_REFRESH ? [] : [successRegisterCourse];

// the enrolment form, the conclusion form, and the profile the check may send the member to
const OPENED = ['register_course', 'form_registration_course_finale', 'profile'] as const;

// The "Cursos" tab of the main home.
export function CourseListView() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const checking = useAppSelector((s) => s.registerCourse.modalCheckUser);
  const checkText = useAppSelector((s) => s.registerCourse.messageModalCheckUser);
  const focused = useScreenFocused();
  const columns = useColumns();
  usePreloadScenes(OPENED);

  const [enrolVisible, setEnrolVisible] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [completedName, setCompletedName] = useState('');

  // once when the tab is first shown; later changes come by pull-to-refresh
  const shown = useResource(coursesResource, {
    staleAfter: STALE_AFTER,
    onLoad: (seen) => {
      if (!seen) return;
      setEnrolVisible(seen.enrolVisible);
      if (seen.completedName !== null) {
        setCompletedName(seen.completedName);
        setPromptOpen(true);
      }
    },
  });
  const { items, message, loading } = shown;

  const courses = useMemo(() => orderCourses(items), [items]);

  const toConclusion = () => {
    setPromptOpen(false);
    const registration = firstRegistration(items);
    if (registration) openScene('form_registration_course_finale', { registration });
  };

  return (
    <View style={styles.screen}>
      <OfflineBanner savedAt={shown.savedAt} />
      <ListBody
        items={courses}
        noticeItems={items}
        loading={loading}
        message={message}
        reload={() => shown.reload()}
        emptyText="Não há cursos disponíveis no momento"
        failsWith={errorCoursesFetch}
        isNoAuth={false}
        noticeInList
        refreshColor={colors.baseColor}
        columns={columns}
        renderItem={(course) => (
          <CourseCard
            course={course}
            footer={footerOf(course, enrolVisible, false)}
            // enrolment needs the backend
            enrolDisabled={shown.offline}
            onEnrol={() => checkUserInfo(dispatch, user, course)}
            onEnrolPressIn={() => startEnrolment(dispatch, user)}
          />
        )}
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

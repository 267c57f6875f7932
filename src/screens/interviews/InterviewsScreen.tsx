import { StyleSheet, View } from 'react-native';

import { loadMyInterviews } from './actions';
import { InterviewRow } from './InterviewRow';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOfflineCopy } from '@/components/useOfflineCopy';
import { useResource } from '@/components/useResource';
import { useAppSelector } from '@/store/hooks';
import { errorMyInterviewsFetch } from '@/store/resources';

export function InterviewsScreen() {
  const user = useAppSelector((s) => s.user.user);
  const interviews = useResource(
    (s) => s.myInterviews,
    (dispatch) => loadMyInterviews(dispatch, user),
  );
  const shown = useOfflineCopy('myInterviews', interviews, interviews.reload);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Entrevistas" />
      <OfflineBanner savedAt={shown.savedAt} />
      <ListBody
        {...shown.list}
        emptyText="Não há entrevistas marcadas"
        failsWith={errorMyInterviewsFetch}
        renderItem={(booking) => <InterviewRow booking={booking} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });

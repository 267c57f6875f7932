import { StyleSheet, View } from 'react-native';

import { loadMyInterviews } from './actions';
import { InterviewRow } from './InterviewRow';
import { ListBody } from '@/components/ListBody';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useResource } from '@/components/useResource';
import { useAppSelector } from '@/store/hooks';
import { errorMyInterviewsFetch } from '@/store/resources';

export function InterviewsScreen() {
  const user = useAppSelector((s) => s.user.user);
  const interviews = useResource(
    (s) => s.myInterviews,
    (dispatch) => loadMyInterviews(dispatch, user),
  );
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Entrevistas" />
      <ListBody
        {...interviews}
        emptyText="Não há entrevistas marcadas"
        failsWith={errorMyInterviewsFetch}
        renderItem={(booking) => <InterviewRow booking={booking} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });

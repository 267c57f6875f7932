import { StyleSheet, View } from 'react-native';

import { InterviewRow } from './InterviewRow';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useResource } from '@/store/resource';
import { myInterviewsResource } from '@/store/sources';
import { errorMyInterviewsFetch } from '@/store/resources';

export function InterviewsScreen() {
  const interviews = useResource(myInterviewsResource);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Entrevistas" />
      <OfflineBanner savedAt={interviews.savedAt} />
      <ListBody
        items={interviews.items}
        loading={interviews.loading}
        message={interviews.message}
        reload={() => interviews.reload()}
        emptyText="Não há entrevistas marcadas"
        failsWith={errorMyInterviewsFetch}
        renderItem={(booking) => <InterviewRow booking={booking} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });

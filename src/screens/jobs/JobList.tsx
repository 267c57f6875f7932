import { FlatList, StyleSheet, View } from 'react-native';

import { JobCard } from './JobCard';
import { keyOf, recordOf } from './fields';
import { EmptyNotice } from '@/components/EmptyNotice';
import { CompleteRegisterPrompt, WaitingApprovalNotice } from '@/components/RegistrationPrompts';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';

type Props = { search: string; load: (search: string) => void };

export function JobList({ search, load }: Props) {
  const jobs = useAppSelector((s) => s.jobs);
  const user = useAppSelector((s) => s.user.user);
  const items = Array.isArray(jobs.items) ? jobs.items : [];
  return (
    <View style={styles.container}>
      <EmptyNotice
        message={jobs.message}
        loading={jobs.loading}
        data={items}
        messageEmptyData="Não há resultados vagas"
      />
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <JobCard job={recordOf(item)} user={user} />}
        refreshing={jobs.loading}
        onRefresh={() => load(search)}
        contentContainerStyle={styles.content}
      />
      <CompleteRegisterPrompt />
      <WaitingApprovalNotice showOnMount={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.holyLightGray },
  content: { paddingBottom: 10 },
});

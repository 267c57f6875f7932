import { StyleSheet, View } from 'react-native';

import { JobCard } from './JobCard';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { CompleteRegisterPrompt, WaitingApprovalNotice } from '@/components/RegistrationPrompts';
import { useAppSelector } from '@/store/hooks';
import { useResourceView } from '@/store/resource';
import { jobsResource } from '@/store/sources';
import { colors } from '@/utils/constants';
import { textOf } from '@/utils/read';
import { errorJobsFetch } from '@/store/resources';

type Props = {
  search: string;
  load: (search: string) => void;
  // beside the map: the vacancy chosen in either, by its key
  chosenKey?: string | null;
  onChoose?: (key: string | null) => void;
};

export function JobList({ search, load, chosenKey, onChoose }: Props) {
  const user = useAppSelector((s) => s.user.user);
  const jobs = useResourceView(jobsResource, () => load(search));
  return (
    <View style={styles.container}>
      <OfflineBanner savedAt={jobs.savedAt} />
      <ListBody
        items={jobs.items}
        loading={jobs.loading}
        message={jobs.message}
        reload={() => load(search)}
        emptyText="Não há resultados vagas"
        failsWith={errorJobsFetch}
        renderItem={(job) => (
          <JobCard
            job={job}
            user={user}
            chosen={chosenKey != null && chosenKey === textOf(job.id)}
            onChoose={onChoose}
          />
        )}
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

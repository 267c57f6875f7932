import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { JobCard } from './JobCard';
import { ListBody } from '@/components/ListBody';
import { OfflineBanner } from '@/components/OfflineBanner';
import { CompleteRegisterPrompt, WaitingApprovalNotice } from '@/components/RegistrationPrompts';
import { useAppSelector } from '@/store/hooks';
import { useResourceView } from '@/store/resource';
import { jobRowsAnswer, jobsResource } from '@/store/sources';
import { colors } from '@/utils/constants';
import { textOf } from '@/utils/read';
import { errorJobsFetch } from '@/store/resources';
import type { Job } from '@/model';

const noRows: Job[] = [];

type Props = {
  // loads with the search typed at that moment
  load: () => void;
  // the screen's first load is not over and the rows at its opening were another search's:
  // they show as loading until rows of its own (all the jobs) are in
  earlierRows?: boolean;
  // beside the map: the vacancy chosen in either, by its key
  chosenKey?: string | null;
  onChoose?: (key: string | null) => void;
};

// drawn again only when the list, the member or the chosen vacancy changes, not as the search is typed
export const JobList = memo(function JobList({ load, earlierRows, chosenKey, onChoose }: Props) {
  const user = useAppSelector((s) => s.user.user);
  const jobs = useResourceView(jobsResource, load);
  const hideRows = earlierRows === true && !jobRowsAnswer('');
  const renderItem = useCallback(
    (job: Job) => (
      <JobCard
        job={job}
        user={user}
        chosen={chosenKey != null && chosenKey === textOf(job.id)}
        onChoose={onChoose}
      />
    ),
    [user, chosenKey, onChoose],
  );
  return (
    <View style={styles.container}>
      <OfflineBanner savedAt={jobs.savedAt} />
      <ListBody
        items={hideRows ? noRows : jobs.items}
        loading={hideRows || jobs.loading}
        message={jobs.message}
        reload={load}
        emptyText="Não há resultados vagas"
        failsWith={errorJobsFetch}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
      <CompleteRegisterPrompt />
      <WaitingApprovalNotice showOnMount={false} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.holyLightGray },
  content: { paddingBottom: 10 },
});

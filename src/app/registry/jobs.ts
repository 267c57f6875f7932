import type { ScreenMap } from './types';
import { InterviewsScreen } from '@/screens/interviews/InterviewsScreen';
import { InterviewSlotsScreen } from '@/screens/interviewSlots/InterviewSlotsScreen';
import { JobDetailScreen } from '@/screens/jobDetail/JobDetailScreen';
import { JobSearchScreen } from '@/screens/jobs/JobSearchScreen';

export const jobsScreens = {
  jobs: JobSearchScreen,
  job: JobDetailScreen,
  listaEntrevistasPorVaga: InterviewSlotsScreen,
  interviews: InterviewsScreen,
} satisfies Partial<ScreenMap>;

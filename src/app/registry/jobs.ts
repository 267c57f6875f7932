import { lazyScreen } from './lazy';
import type { ScreenMap } from './types';

export const jobsScreens = {
  jobs: lazyScreen(() => import('@/screens/jobs/JobSearchScreen'), 'JobSearchScreen'),
  job: lazyScreen(() => import('@/screens/jobDetail/JobDetailScreen'), 'JobDetailScreen'),
  listaEntrevistasPorVaga: lazyScreen(
    () => import('@/screens/interviewSlots/InterviewSlotsScreen'),
    'InterviewSlotsScreen',
  ),
  interviews: lazyScreen(() => import('@/screens/interviews/InterviewsScreen'), 'InterviewsScreen'),
} satisfies Partial<ScreenMap>;

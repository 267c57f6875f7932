// Phones: Expo's background task, run at the system's pace (never more often than every 15
// minutes; Android's WorkManager and iOS's BGTaskScheduler choose when).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundChecks } from './types';

export const TASK = 'novas-vagas';
const MINIMUM_INTERVAL_MINUTES = 15;

export const define = ((run) => {
  if (TaskManager.isTaskDefined(TASK)) return;
  TaskManager.defineTask(TASK, async () => {
    try {
      return (await run()) === 'done'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}) satisfies BackgroundChecks['define'];

export const start = (async () => {
  try {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
      return false;
    if (!(await TaskManager.isTaskRegisteredAsync(TASK)))
      await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
    return true;
  } catch {
    return false;
  }
}) satisfies BackgroundChecks['start'];

export const stop = (async () => {
  try {
    if (await TaskManager.isTaskRegisteredAsync(TASK))
      await BackgroundTask.unregisterTaskAsync(TASK);
  } catch {
    // nothing was registered
  }
}) satisfies BackgroundChecks['stop'];

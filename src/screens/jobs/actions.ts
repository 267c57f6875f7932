import { type Job, type UserRecord } from '@/model';
import { openScene } from '@/platform/navigation';
import type { Dispatch } from '@/store/action';
import { openModalCompleteRegister, openModalWaitingApproval } from '@/store/app';
import { isUserDataComplete, isUserWaitingApproval } from '@/utils/checks';

export const DESCRIPTION_LIMIT = 100;

// counted in characters, so a cut never splits one in two
export function shortDescription(text: string): string {
  const chars = Array.from(text);
  return chars.length > DESCRIPTION_LIMIT
    ? `${chars.slice(0, DESCRIPTION_LIMIT).join('')} ...`
    : text;
}

// the detail only for complete and approved members; the others get their prompt
export function openJob(dispatch: Dispatch, job: Job, user: UserRecord) {
  if (!isUserDataComplete(user)) dispatch(openModalCompleteRegister(true));
  else if (isUserWaitingApproval(user)) dispatch(openModalWaitingApproval(true));
  else openScene('job', { vaga: job });
}

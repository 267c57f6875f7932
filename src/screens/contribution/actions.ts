import { hasErrors, messageOf, type UserRecord } from '@/model';
import { type FileRecord } from '@/platform/formFile/types';
import { postContribution } from '@/api/calls';
import type { Dispatch } from '@/store/action';
import { openMainAlert, openModalCompleteRegister, openModalWaitingApproval } from '@/store/app';
import {
  errorSendContribution,
  loadSendContribution,
  successSendContribution,
} from '@/store/resources';
import { isUserDataComplete, isUserWaitingApproval } from '@/utils/checks';
import { alert_types } from '@/utils/constants';
import { objToFormData } from '@/utils/convert';

export type ContributionRequest = {
  title: string;
  content: string;
  categoryPostId: unknown;
  anonymous: boolean;
  media?: FileRecord;
};

export const SEND_FAILED = 'Erro ao enviar contribuição';

// the fields in the order the multipart body carries them; the file only when picked
export function contributionRequest(form: {
  title: string;
  description: string;
  categoryId: unknown;
  anonymous: boolean;
  attachment: FileRecord | null;
}): ContributionRequest {
  const req: ContributionRequest = {
    title: form.title,
    content: form.description,
    categoryPostId: form.categoryId,
    anonymous: form.anonymous,
  };
  if (form.attachment) req.media = form.attachment;
  return req;
}

function firstMissing(req: ContributionRequest): string | null {
  if (req.title === '') return 'Título obrigatório';
  if (req.categoryPostId === '' || req.categoryPostId === undefined || req.categoryPostId === null)
    return 'Selecione uma categoria';
  if (req.content === '') return 'Descreva sua solicitação';
  return null;
}

export async function sendContribution(
  dispatch: Dispatch,
  req: ContributionRequest,
  token: string | null | undefined,
): Promise<void> {
  dispatch(loadSendContribution());
  const missing = firstMissing(req);
  if (missing) {
    dispatch(errorSendContribution(missing));
    dispatch(openMainAlert(alert_types.warning));
    return;
  }
  try {
    const body = await objToFormData(req);
    const reply = await postContribution(body, token);
    const message = messageOf(reply.data);
    if (hasErrors(reply.data)) {
      dispatch(errorSendContribution(message));
      dispatch(openMainAlert(alert_types.warning));
    } else {
      dispatch(successSendContribution(message));
      dispatch(openMainAlert(alert_types.success));
    }
  } catch {
    dispatch(errorSendContribution(SEND_FAILED));
    dispatch(openMainAlert(alert_types.error));
  }
}

// Only a member with complete data whose registration is approved may send.
export function submitContribution(
  dispatch: Dispatch,
  req: ContributionRequest,
  user: UserRecord | null | undefined,
  token: string | null | undefined,
): Promise<void> | void {
  const complete = isUserDataComplete(user);
  if (complete && !isUserWaitingApproval(user)) return sendContribution(dispatch, req, token);
  if (complete) dispatch(openModalWaitingApproval(true));
  else dispatch(openModalCompleteRegister(true));
}

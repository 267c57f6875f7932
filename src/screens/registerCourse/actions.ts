import { failureText, hasErrors } from '@/model';
import { postEnrolment } from '@/api/calls';
import { debugLog } from '@/platform/log';
import type { Dispatch } from '@/store/action';
import { openMainAlert } from '@/store/app';
import { errorRegisterCourse, loadRegisterCourse, successRegisterCourse } from '@/store/resources';
import { alert_types } from '@/utils/constants';
import type { EnrolmentRequest } from './request';

type Token = string | null | undefined;

export async function registerCourse(
  dispatch: Dispatch,
  enrolment: EnrolmentRequest,
  token: Token,
): Promise<void> {
  dispatch(loadRegisterCourse());
  try {
    const reply = await postEnrolment(enrolment, token);
    debugLog('registerCourse', reply.data);
    const data = reply.data;
    if (hasErrors(data)) {
      dispatch(errorRegisterCourse(failureText(data)));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    dispatch(successRegisterCourse('Inscrito com sucesso'));
    dispatch(openMainAlert(alert_types.success));
  } catch (error) {
    debugLog('registerCourse', error);
    dispatch(openMainAlert(alert_types.error));
    dispatch(errorRegisterCourse('Erro ao inscrever-se.'));
  }
}

import { endpoints, withId } from '@/api/endpoints';
import { isSuccessStatus, paramsRequest, request } from '@/api/request';
import type { Dispatch } from '@/store/action';
import { openMainAlert } from '@/store/app';
import { errorRegisterCourse, successRegisterCourse } from '@/store/resources';
import { isValid } from '@/utils/checks';
import { alert_types } from '@/utils/constants';

type Token = string | null | undefined;

export type ConclusionRequest = {
  id: unknown;
  statusCourseRegistration: unknown;
  laborInsertionId: unknown;
  entrepreneurshipId: unknown;
  incomeAfterCourseId: unknown;
};

export type ConclusionCheck = { valid: true } | { valid: false; message: string };

const missing = (value: unknown) => !isValid(value) || value === 0;

const CONCLUSION_CHECKS: [keyof ConclusionRequest, string][] = [
  ['laborInsertionId', 'Informe sua inserção laboral'],
  ['entrepreneurshipId', 'Informe o Empreendedorismo'],
  ['incomeAfterCourseId', 'Informe a renda pós curso'],
  ['statusCourseRegistration', 'Informe o status final do curso'],
];

// the first missing choice wins
export function validationConclusionRegister(form: ConclusionRequest): ConclusionCheck {
  for (const [key, message] of CONCLUSION_CHECKS)
    if (missing(form?.[key])) return { valid: false, message };
  return { valid: true };
}

// Deferred: the screen dispatches the returned function. Judged by the HTTP status.
export function conclusionCourse(form: ConclusionRequest, token: Token) {
  return async (dispatch: Dispatch): Promise<void> => {
    const check = validationConclusionRegister(form);
    if (!check.valid) {
      dispatch(errorRegisterCourse(check.message));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    try {
      const reply = await request(
        withId(endpoints.conclusionRegister, ':id', form.id),
        paramsRequest('PUT', false, token, form),
      );
      if (isSuccessStatus(reply.status)) {
        dispatch(successRegisterCourse('Salvo com sucesso'));
        dispatch(openMainAlert(alert_types.success));
        return;
      }
      const text = (reply.data as { message?: unknown } | null)?.message;
      dispatch(errorRegisterCourse(typeof text === 'string' ? text : ''));
      dispatch(openMainAlert(alert_types.warning));
    } catch {
      dispatch(errorRegisterCourse('Erro ao processar formulário'));
      dispatch(openMainAlert(alert_types.warning));
    }
  };
}

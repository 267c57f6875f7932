export type EnvelopeStatus = 'ERROR' | 'INFO' | 'WARNING';

/** A refusal that the error handler turns into the reply envelope the app reads. */
export class ApiError extends Error {
  constructor(
    public readonly httpStatus: number,
    message: string,
    public readonly status: EnvelopeStatus = 'ERROR',
    public readonly validators?: Record<string, string>,
    public readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export function envelope(
  status: EnvelopeStatus,
  message: string,
  validators?: Record<string, string>,
): { status: EnvelopeStatus; message: string; validators?: Record<string, string> } {
  return validators ? { status, message, validators } : { status, message };
}

export const badRequest = (message: string, validators?: Record<string, string>) =>
  new ApiError(400, message, 'ERROR', validators);
export const notFound = (message: string) => new ApiError(404, message, 'ERROR');

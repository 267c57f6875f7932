// How a request can fail, in the texts the member reads, and how a reply's status is read.

export class RequestError extends Error {}

export const FAILURE_TEXTS = {
  network: 'Não foi possível conectar ao servidor',
  timeout: 'O servidor não respondeu a tempo',
  invalid: 'Resposta inválida do servidor',
};

// what a renewal reports when the device knows it has no connection
export const NO_INTERNET_TEXT = 'Sem conexão com a internet';

// A failure text that says no reply of the backend's came: no connection, no answer in time,
// or an answer that is not the backend's (a portal's or a proxy's page, which is never JSON).
export const isConnectionFailure = (text: unknown): boolean =>
  text === FAILURE_TEXTS.network ||
  text === FAILURE_TEXTS.timeout ||
  text === FAILURE_TEXTS.invalid ||
  text === NO_INTERNET_TEXT;

// what a gateway answers for a backend it cannot reach
const GATEWAY_STATUSES = new Set([502, 503, 504]);
export const isGatewayStatus = (status: number) => GATEWAY_STATUSES.has(status);

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error ?? FAILURE_TEXTS.network);

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

import { FAILURE_TEXTS, RequestError } from './failures';
import { REQUEST_TIMEOUT_MS } from '@/config';

// what a request fails with
export { RequestError };

export type Method = 'GET' | 'POST' | 'PUT';
export type RequestOptions = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
};

// The token travels as given: no token from getUserToken is written as the text "null".
type Token = string | null | undefined;
const tokenText = (token: Token) => (token === undefined ? '' : String(token));

export function headers(multipart: boolean, token: Token = ''): Record<string, string> {
  return multipart
    ? {
        Accept: 'multipart/form-data',
        Authorization: tokenText(token),
        'Cache-Control': 'no-cache',
      }
    : {
        Accept: 'application/json',
        Authorization: tokenText(token),
        'Content-Type': 'application/json',
      };
}

export function paramsRequest(
  method?: Method,
  multipart = false,
  token: Token = '',
  body?: unknown,
): RequestOptions {
  const options: RequestOptions = { method: method ?? 'GET', headers: headers(multipart, token) };
  if (body !== undefined) options.body = multipart ? (body as FormData) : JSON.stringify(body);
  return options;
}

export type Reply = { status: number; data: unknown };

// Requests started before their screen asks for them (the first screen's, as soon as the
// stored sign-in is read): the first identical request takes the reply, once; a reply nobody
// took within EARLY_KEPT_MS is dropped, and the asker sends its own.
const EARLY_KEPT_MS = 10_000;
const early = new Map<string, { at: number; reply: Promise<Reply> }>();
const signature = (url: string, options: RequestOptions) =>
  typeof options.body === 'string' || options.body === undefined
    ? JSON.stringify([options.method, url, options.headers, options.body ?? null])
    : null;

// The reply of the request it sent, or undefined when it sent none.
export function requestEarly(url: string, options: RequestOptions): Promise<Reply> | undefined {
  const key = signature(url, options);
  if (key === null || early.has(key)) return undefined;
  const reply = send(url, options);
  // a failure is the asker's to read
  reply.catch(() => undefined);
  early.set(key, { at: Date.now(), reply });
  return reply;
}

function takeEarly(url: string, options: RequestOptions): Promise<Reply> | undefined {
  const key = signature(url, options);
  const started = key === null ? undefined : early.get(key);
  if (!started) return undefined;
  early.delete(key!);
  return Date.now() - started.at <= EARLY_KEPT_MS ? started.reply : undefined;
}

// One HTTP exchange read as JSON. A reply that never comes, a dropped connection, an
// empty body or one that is not JSON all fail with a RequestError.
export function request(url: string, options: RequestOptions): Promise<Reply> {
  return takeEarly(url, options) ?? send(url, options);
}

async function send(url: string, options: RequestOptions): Promise<Reply> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller?.abort();
  }, REQUEST_TIMEOUT_MS);
  const init = { ...options, headers: { ...options.headers } };
  if (typeof FormData !== 'undefined' && init.body instanceof FormData) {
    // the platform writes the multipart type with its boundary
    for (const name of Object.keys(init.headers))
      if (name.toLowerCase() === 'content-type') delete init.headers[name];
  }
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller?.signal } as RequestInit);
    } catch {
      throw new RequestError(timedOut ? FAILURE_TEXTS.timeout : FAILURE_TEXTS.network);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new RequestError(timedOut ? FAILURE_TEXTS.timeout : FAILURE_TEXTS.network);
    }
    try {
      return { status: response.status, data: JSON.parse(text) };
    } catch {
      throw new RequestError(FAILURE_TEXTS.invalid);
    }
  } finally {
    clearTimeout(timer);
  }
}

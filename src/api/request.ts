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
// stored sign-in is read), each under the name of the request it stands for. The asker that
// names it takes the reply, once, when it would send that very request (the same address,
// method, headers and body: another member's token sends its own); a reply nobody took within
// EARLY_KEPT_MS is dropped, and the asker sends its own.
export type EarlyName = 'signIn' | 'news' | 'institutions';
const EARLY_KEPT_MS = 10_000;
type Early = { at: number; url: string; options: RequestOptions; reply: Promise<Reply> };
const early = new Map<EarlyName, Early>();

const sameRequest = (started: Early, url: string, options: RequestOptions) =>
  started.url === url &&
  started.options.method === options.method &&
  started.options.body === options.body &&
  JSON.stringify(started.options.headers) === JSON.stringify(options.headers);

// The reply of the request it sent, or undefined when it sent none (one is on its way).
export function requestEarly(
  name: EarlyName,
  url: string,
  options: RequestOptions,
): Promise<Reply> | undefined {
  const started = early.get(name);
  if (started && Date.now() - started.at <= EARLY_KEPT_MS) return undefined;
  if (options.body !== undefined && typeof options.body !== 'string') return undefined;
  const reply = send(url, options);
  // a failure is the asker's to read
  reply.catch(() => undefined);
  early.set(name, { at: Date.now(), url, options, reply });
  return reply;
}

function takeEarly(name: EarlyName, url: string, options: RequestOptions) {
  const started = early.get(name);
  if (!started) return undefined;
  early.delete(name);
  if (!sameRequest(started, url, options)) return undefined;
  return Date.now() - started.at <= EARLY_KEPT_MS ? started.reply : undefined;
}

// One HTTP exchange read as JSON. A reply that never comes, a dropped connection, an
// empty body or one that is not JSON all fail with a RequestError. `asEarly`: the request
// an early one of that name may stand for.
export function request(url: string, options: RequestOptions, asEarly?: EarlyName): Promise<Reply> {
  return (asEarly && takeEarly(asEarly, url, options)) || send(url, options);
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

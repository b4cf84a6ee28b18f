import Constants from 'expo-constants';

const DEFAULT_API_URL = 'http://localhost:4000';
const NO_CONNECTION = 'No connection. Check your internet and try again.';
const TOO_SLOW = 'The service took too long to answer. Check your connection and try again.';

/**
 * How long a request may take, answer read to its end included, before the app gives up on
 * it: room for a slow mobile network and a busy service, short of a user left waiting for
 * good. A request given up is status 0, as one that got no answer (a sale's answer is lost).
 */
export const REQUEST_TIMEOUT_MS = 30_000;

const configuredUrl: unknown = Constants.expoConfig?.extra?.apiUrl;

/** The service's base URL; a configured value wins even when it is empty. */
export const API_URL: string =
  configuredUrl === undefined || configuredUrl === null ? DEFAULT_API_URL : String(configuredUrl);

export class ApiError extends Error {
  status: number;
  body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export type ApiOptions = {
  method?: string;
  body?: unknown;
  auth?: boolean;
  /** Extra request headers, e.g. a sale's Idempotency-Key; they never replace the client's own. */
  headers?: Record<string, string>;
};

let currentToken: string | null = null;
let unauthorized: (() => void | Promise<void>) | null = null;

export function configureApi(settings: {
  token: string | null;
  onUnauthorized?: () => void | Promise<void>;
}): void {
  currentToken = settings.token;
  if (settings.onUnauthorized) unauthorized = settings.onUnauthorized;
}

async function readBody(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    // Empty bodies, HTML error pages and cut-off text all read as "nothing said".
    return {};
  }
}

/** Starts the request's clock; `expired` tells whether it ran out. */
function deadline(): { signal: AbortSignal; expired: () => boolean; stop: () => void } {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  return { signal: controller.signal, expired: () => expired, stop: () => clearTimeout(timer) };
}

function answerMessage(status: number, body: unknown): string {
  const said =
    typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  // An empty text would leave an empty banner, so it counts as no message.
  return typeof said === 'string' && said !== '' ? said : `Request failed (${status}).`;
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  // A null body is still a body: it goes out as the JSON text null.
  const hasBody = options.body !== undefined;
  const sentToken = options.auth !== false && currentToken ? currentToken : null;

  const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (sentToken) headers.Authorization = `Bearer ${sentToken}`;

  const clock = deadline();
  const init: RequestInit = { method: options.method ?? 'GET', headers, signal: clock.signal };
  if (hasBody) init.body = JSON.stringify(options.body);

  let response: Response;
  let body: unknown;
  try {
    try {
      response = await fetch(API_URL + path, init);
    } catch {
      throw new ApiError(clock.expired() ? TOO_SLOW : NO_CONNECTION, 0, {});
    }
    body = await readBody(response);
    // An answer cut off by the clock is no answer, whatever its status said.
    if (clock.expired()) throw new ApiError(TOO_SLOW, 0, {});
  } finally {
    clock.stop();
  }
  if (response.status >= 200 && response.status <= 299) return body as T;

  // Only the session that sent the request may be ended by its 401: a late answer for a
  // former session, or for a request sent without a token, leaves the current one alone.
  if (response.status === 401 && sentToken !== null && sentToken === currentToken && unauthorized) {
    try {
      void Promise.resolve(unauthorized()).catch(() => undefined);
    } catch {
      // The caller still gets its ApiError below.
    }
  }

  throw new ApiError(answerMessage(response.status, body), response.status, body);
}

/** What a caller shows for a failure: its message, or the caller's fallback when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

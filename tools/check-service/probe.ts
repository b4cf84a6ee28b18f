// Asking the service one thing, and keeping everything the check needs of the answer.

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export type Answer = {
  /** 0 when no answer came. */
  status: number;
  headers: Headers;
  /** The JSON body, or undefined when the body was not JSON. */
  body: unknown;
  text: string;
  ms: number;
  /** Why no answer came, when none did. */
  failure?: string;
};

export type Request = {
  method?: string;
  path: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
};

export type Prober = (request: Request) => Promise<Answer>;

/** One request as the app sends it (JSON, bearer token), timed, never throwing. */
export function prober(baseUrl: string, fetchFn: Fetch, timeoutMs: number): Prober {
  const base = baseUrl.replace(/\/+$/, '');
  return async ({ method = 'GET', path, token, body, headers = {} }) => {
    const sent: Record<string, string> = { Accept: 'application/json', ...headers };
    if (body !== undefined) sent['Content-Type'] = 'application/json';
    if (token !== undefined) sent.Authorization = `Bearer ${token}`;
    const started = performance.now();
    try {
      const response = await fetchFn(base + path, {
        method,
        headers: sent,
        body: body === undefined ? undefined : JSON.stringify(body),
        // A redirect turns the sign-in's POST into a GET on the way: the app's requests would
        // not arrive as sent, so it is reported rather than followed.
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return {
        status: response.status,
        headers: response.headers,
        body: parsed,
        text,
        ms: performance.now() - started,
      };
    } catch (error) {
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const reason =
        (error as Error).name === 'TimeoutError'
          ? `no answer within ${Math.round(timeoutMs / 1000)} s`
          : (cause?.code ?? cause?.message ?? (error as Error).message);
      return {
        status: 0,
        headers: new Headers(),
        body: undefined,
        text: '',
        ms: performance.now() - started,
        failure: reason,
      };
    }
  };
}

/** "403: Your role does not include…", or what came instead of an answer. */
export function answerLine(answer: Answer): string {
  if (answer.status === 0) return `no answer (${answer.failure ?? 'unknown'})`;
  if (answer.status >= 300 && answer.status < 400) {
    const to = answer.headers.get('Location');
    return `${answer.status}: a redirect${to ? ` to ${to}` : ''}; give the address it leads to as --url`;
  }
  const said = (answer.body as { error?: unknown } | undefined)?.error;
  if (typeof said === 'string' && said !== '') {
    const short = said.length > 200 ? `${said.slice(0, 200)}…` : said;
    return `${answer.status}: ${short}`;
  }
  // A page that is not JSON may echo the request, token and all: only its kind and size.
  if (answer.text.trim() === '') return `${answer.status} with an empty body`;
  const kind = answer.headers.get('Content-Type')?.split(';')[0].trim() || 'no type';
  return `${answer.status} with a body that is not a JSON error (${kind}, ${answer.text.length} characters, not shown)`;
}

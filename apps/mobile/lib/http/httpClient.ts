/** A request as the before-steps see it; they may change its headers or return a new one. */
export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Headers;
  body?: unknown;
  timeout: number;
};

export type HttpResponse<T = unknown> = { data: T; status: number; headers: Headers };

/** How a request failed, before the app gives it its own shape (lib/apiError.ts). */
export class HttpFailure extends Error {
  readonly kind: 'timeout' | 'network' | 'status';
  readonly response?: { status: number; data: unknown };

  constructor(kind: HttpFailure['kind'], message: string, response?: HttpFailure['response']) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = response;
  }
}

type BeforeStep = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type AfterSteps = {
  onAnswer: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
  onFailure: (error: unknown) => HttpResponse | Promise<HttpResponse>;
};

/** Steps in the order added; `eject` takes one out again by the number `use` gave. */
function stepList<Step>() {
  const steps: (Step | null)[] = [];
  return {
    use: (step: Step) => steps.push(step) - 1,
    eject: (id: number) => {
      steps[id] = null;
    },
    all: () => steps.filter((step): step is Step => step !== null),
  };
}

export type HttpClientOptions = {
  baseURL: string;
  timeout: number;
  headers: Record<string, string>;
};
type CallOptions = { timeout?: number; headers?: Record<string, string> };

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// An answer that is not JSON (a proxy's error page) is kept as its text.
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.timeout);
  try {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: abort.signal,
    });
    const data = parseBody(await answer.text());
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure('status', `Request failed with status code ${answer.status}`, {
        status: answer.status,
        data,
      });
    }
    return { data, status: answer.status, headers: answer.headers };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (abort.signal.aborted)
      throw new HttpFailure('timeout', `timeout of ${request.timeout}ms exceeded`);
    throw new HttpFailure('network', error instanceof Error ? error.message : 'Network Error');
  } finally {
    clearTimeout(timer);
  }
}

/** A small fetch-based JSON client: base address, time-out, default headers, before and after steps. */
export function createHttpClient(defaults: HttpClientOptions) {
  const before = stepList<BeforeStep>();
  const after = stepList<AfterSteps>();

  async function request<T>(
    method: HttpRequest['method'],
    path: string,
    body: unknown,
    options: CallOptions,
  ) {
    let outcome: Promise<HttpResponse>;
    try {
      const headers = new Headers(defaults.headers);
      for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
      // Only a request with a body says what its body is.
      if (body === undefined) headers.delete('Content-Type');
      let prepared: HttpRequest = {
        method,
        url: joinUrl(defaults.baseURL, path),
        headers,
        body,
        timeout: options.timeout ?? defaults.timeout,
      };
      for (const step of before.all()) prepared = await step(prepared);
      outcome = Promise.resolve(await send(prepared));
    } catch (error) {
      outcome = Promise.reject(error);
    }
    // A failing before-step reaches the after-steps too, as a failed request would.
    for (const steps of after.all()) outcome = outcome.then(steps.onAnswer, steps.onFailure);
    return (await outcome) as HttpResponse<T>;
  }

  return {
    defaults,
    interceptors: {
      request: { use: before.use, eject: before.eject },
      response: {
        use: (onAnswer: AfterSteps['onAnswer'], onFailure: AfterSteps['onFailure']) =>
          after.use({ onAnswer, onFailure }),
        eject: after.eject,
      },
    },
    get: <T>(path: string, options: CallOptions = {}) =>
      request<T>('GET', path, undefined, options),
    post: <T>(path: string, body?: unknown, options: CallOptions = {}) =>
      request<T>('POST', path, body, options),
    put: <T>(path: string, body?: unknown, options: CallOptions = {}) =>
      request<T>('PUT', path, body, options),
  };
}

export type HttpClient = ReturnType<typeof createHttpClient>;

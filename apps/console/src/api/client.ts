// The one way the console talks to the admin API; failures become one ApiProblem here.
import { formatIst } from '../lib/istTime';
import { currentToken } from './session';

// Times in the server's messages ("already decided by … at 2026-…Z") are read in India time.
const ISO_TIME = /\b\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})/g;

export type ProblemKind =
  | 'refused' // 400: the input, with the server's message
  | 'signed-out' // 401
  | 'forbidden' // 403
  | 'not-found' // 404
  | 'conflict' // 409: already decided, or a money rule
  | 'busy' // 429
  | 'server' // 5xx
  | 'network';

export class ApiProblem extends Error {
  constructor(
    readonly kind: ProblemKind,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiProblem';
  }
}

function kindOf(status: number): ProblemKind {
  if (status === 401) return 'signed-out';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status === 409) return 'conflict';
  if (status === 429) return 'busy';
  if (status >= 500) return 'server';
  return 'refused';
}

let onSignedOut: () => void = () => {};

/** What happens when the server says the session is over (set once by the session gate). */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

/** A body as it is sent: JSON of a value, or a file streamed with its own type. */
type Payload = { type: string; data: BodyInit };

const jsonPayload = (body: unknown): Payload | undefined =>
  body === undefined ? undefined : { type: 'application/json', data: JSON.stringify(body) };

async function send(method: string, path: string, payload?: Payload): Promise<Response> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = currentToken();
  if (token) headers.authorization = `Bearer ${token}`;
  if (payload) headers['content-type'] = payload.type;
  try {
    return await fetch(`/admin${path}`, {
      method,
      headers,
      body: payload?.data,
      credentials: 'omit',
      cache: 'no-store',
    });
  } catch {
    throw new ApiProblem(
      'network',
      0,
      'The server cannot be reached; check the connection and try again.',
    );
  }
}

async function problemOf(response: Response): Promise<ApiProblem> {
  let message = `The server answered ${response.status}.`;
  try {
    const answer = (await response.json()) as { error?: unknown };
    if (typeof answer.error === 'string' && answer.error)
      message = answer.error.replace(ISO_TIME, (iso) => formatIst(iso));
  } catch {
    // Not JSON: the status line says enough.
  }
  return new ApiProblem(kindOf(response.status), response.status, message);
}

async function answerOf<T>(response: Response, path: string): Promise<T> {
  if (!response.ok) {
    const problem = await problemOf(response);
    if (problem.kind === 'signed-out' && path !== '/auth/login') onSignedOut();
    throw problem;
  }
  return (await response.json()) as T;
}

/** A JSON call to /admin{path}. */
export async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  return answerOf<T>(await send(method, path, jsonPayload(body)), path);
}

/** A file posted as it is (a CSV statement), streamed from the disk; the answer is JSON. */
export async function apiUpload<T>(path: string, file: Blob, type: string): Promise<T> {
  return answerOf<T>(await send('POST', path, { type, data: file }), path);
}

/** A text answer (CSV exports). */
export async function apiText(path: string): Promise<string> {
  const response = await send('GET', path);
  if (!response.ok) throw await problemOf(response);
  return response.text();
}

export function messageOf(error: unknown): string {
  if (error instanceof ApiProblem) return error.message;
  return error instanceof Error ? error.message : 'Something went wrong.';
}

/** A query string of the values that are set. */
export function query(params: Record<string, string | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value) search.set(key, value);
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * The console's one way to the service: JSON calls to /console-api with the session cookie (sent by
 * the browser itself; no script can read it) and, on every write, the session's CSRF token. Each call
 * resolves with the answer's data or rejects with a ConsoleFailure whose text can be shown as it is.
 */

export class ConsoleFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly errors: Record<string, string[]> = {},
  ) {
    super(message)
  }
}

let csrfToken = ''
let onSignedOut: () => void = () => {}

/** The session's CSRF token, from the sign-in answer or GET /session. */
export function setCsrf(token: string): void {
  csrfToken = token
}

/** The session's CSRF token, for a transfer made outside `send` (an upload that reports its progress). */
export function csrf(): string {
  return csrfToken
}

/** What to do when the service says the session is gone (401): go to the sign-in page. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler
}

type Query = Record<string, string | number | undefined | null>

function address(path: string, query?: Query): string {
  const pairs = Object.entries(query ?? {}).filter(([, v]) => v !== undefined && v !== null && v !== '')
  const search = new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString()
  return `/console-api${path}${search ? `?${search}` : ''}`
}

async function send<T>(method: string, path: string, options: { query?: Query; body?: unknown } = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (method !== 'GET') {
    headers['Content-Type'] = 'application/json'
    headers['X-CSRF-Token'] = csrfToken
  }
  let answer: Response
  try {
    answer = await fetch(address(path, options.query), {
      method,
      headers,
      credentials: 'same-origin',
      body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
    })
  } catch {
    throw new ConsoleFailure('网络连接失败，请检查网络后重试', 0)
  }
  let payload: { code?: number; msg?: string; data?: unknown; errors?: Record<string, string[]> } = {}
  try {
    payload = await answer.json()
  } catch {
    // Not JSON (a proxy's error page): the status alone says what happened.
  }
  if (answer.ok && payload.code === 0) return payload.data as T
  if (answer.status === 401 && !path.startsWith('/session')) onSignedOut()
  const text = typeof payload.msg === 'string' && payload.msg ? payload.msg : answer.status >= 500 ? '服务出错，请稍后重试' : `请求失败（${answer.status}）`
  throw new ConsoleFailure(text, answer.status, payload.errors ?? {})
}

export const http = {
  get: <T>(path: string, query?: Query) => send<T>('GET', path, { query }),
  post: <T>(path: string, body?: unknown) => send<T>('POST', path, { body }),
  put: <T>(path: string, body?: unknown) => send<T>('PUT', path, { body }),
  del: <T>(path: string, body?: unknown) => send<T>('DELETE', path, { body }),
}

/** A page of a list as the service pages it. */
export interface Page<T> {
  current_page: number
  last_page: number
  total: number
  per_page: number
  data: T[]
}

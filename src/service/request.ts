import type { HttpAnswer, HttpTransport, Method } from '../platform/http'
import type { Envelope, Outcome } from './envelope'

/** Sends (and the token's renewal) wait long: one sent twice would post twice. */
export const REQUEST_TIMEOUT_MS = 300000
/**
 * A read gives up after this long: on a rural link a first answer rarely takes more, and a read
 * that hangs would otherwise leave its screen spinning for minutes. The worker answers a read from
 * its shelf well before this when it has one.
 */
export const READ_TIMEOUT_MS = 20000

export interface RequestDeps {
  apiUrl: string
  transport: HttpTransport
  getToken: () => string
  setToken: (token: string) => void
  relaunch: (target: string) => void
  redirect: (target: string) => void
  toast: (text: string) => void
  /**
   * The screen a call is made for, taken when the call starts. While it is closed the layer shows
   * and opens nothing for that call, and `deliver` holds its outcome back.
   */
  scope?: () => CallScope
  /** True when the device reports no network. */
  isOffline?: () => boolean
  /** True while the app shows answers from the offline store (the service did not answer in time). */
  showingSaved?: () => boolean
}

export interface CallScope {
  open(): boolean
  deliver<T>(outcome: Promise<T>): Promise<T>
}

const UNSCOPED: CallScope = { open: () => true, deliver: (outcome) => outcome }

export interface RequestLayer {
  httpget<T = unknown>(path: string, params?: object): Promise<Outcome<T>>
  httppost<T = unknown>(path: string, body?: object): Promise<Outcome<T>>
  httpput<T = unknown>(path: string, body?: object): Promise<Outcome<T>>
  httpdelete<T = unknown>(path: string, body?: object): Promise<Outcome<T>>
}

const SIGN_IN = '/pages/sign/sign'
export const OFFLINE_TEXT = '网络不可用，请稍后重试'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Every message of a 422 body, field by field in body order, as one JSON array of texts. */
export function flattenErrors(body: unknown): string {
  const errors = isRecord(body) && isRecord(body.errors) ? body.errors : {}
  const messages: string[] = []
  for (const list of Object.values(errors)) {
    if (Array.isArray(list)) messages.push(...list.map(String))
    else if (list !== undefined && list !== null) messages.push(String(list))
  }
  return JSON.stringify(messages)
}

/**
 * The only path to the JSON service. Maps every answer to one outcome, shows the two generic error
 * toasts, and renews an expired token once for all calls that are waiting on it.
 */
export function createRequestLayer(deps: RequestDeps): RequestLayer {
  let refreshing = false
  let waiting: Array<(renewed: boolean) => void> = []

  function headers(): Record<string, string> {
    const token = deps.getToken()
    const base: Record<string, string> = { Accept: 'application/json', 'content-type': 'application/json' }
    if (token) base.Authorization = `Bearer ${token}`
    return base
  }

  function call<T>(method: Method, path: string, params: object): Promise<Outcome<T>> {
    const scope = deps.scope?.() ?? UNSCOPED
    // Nothing is sent without a network; the screen keeps what was typed for a later try.
    if (method !== 'GET' && deps.isOffline?.()) {
      if (scope.open()) deps.toast(OFFLINE_TEXT)
      return scope.deliver(Promise.resolve<Outcome<T>>({ kind: 'nothing' }))
    }
    return scope.deliver(send<T>(scope, method, path, params, false))
  }

  function send<T>(scope: CallScope, method: Method, path: string, params: object, resent: boolean): Promise<Outcome<T>> {
    return deps.transport
      .request({ url: deps.apiUrl + path, method, headers: headers(), data: params, timeout: method === 'GET' ? READ_TIMEOUT_MS : REQUEST_TIMEOUT_MS })
      .then((answer) => decide<T>(scope, answer, method, path, params, resent))
  }

  function decide<T>(
    scope: CallScope,
    answer: HttpAnswer,
    method: Method,
    path: string,
    params: object,
    resent: boolean,
  ): Promise<Outcome<T>> | Outcome<T> {
    if (!answer.ok) {
      // Offline, or with the service out of reach, a read that fails had nothing saved to fall back on.
      const unsaved = method === 'GET' && (deps.isOffline?.() === true || deps.showingSaved?.() === true)
      return unsaved ? { kind: 'transport', error: answer.errMsg, unsaved } : { kind: 'transport', error: answer.errMsg }
    }
    const relaunch = (target: string) => scope.open() && deps.relaunch(target)
    const redirect = (target: string) => scope.open() && deps.redirect(target)
    const toast = (text: string) => scope.open() && deps.toast(text)
    const body = answer.data
    switch (answer.statusCode) {
      case 200: {
        if (!isRecord(body)) return { kind: 'failure', message: 'Invalid response' }
        if (body.code === 0 || body.code === 500) return { kind: 'envelope', envelope: body as unknown as Envelope<T> }
        if (body.code === 401) {
          relaunch(SIGN_IN)
          return { kind: 'nothing' }
        }
        return { kind: 'failure', message: typeof body.msg === 'string' ? body.msg : String(body.msg ?? '') }
      }
      case 401:
        if (resent) {
          // Refused again right after a renewal: the session cannot be saved.
          redirect(SIGN_IN)
          return { kind: 'nothing' }
        }
        return renewAndResend<T>(scope, method, path, params)
      case 400:
        return { kind: 'envelope', envelope: body as Envelope<T> }
      case 404:
        toast('Not Found')
        return { kind: 'nothing' }
      case 422:
        return { kind: 'failure', message: flattenErrors(body) }
      case 429:
        // Too many attempts: a refusal like any other, so every screen shows its text as it shows refusals.
        if (isRecord(body) && typeof body.msg === 'string' && body.msg) return { kind: 'envelope', envelope: body as unknown as Envelope<T> }
        return { kind: 'failure', message: '操作过于频繁，请稍后再试' }
      default:
        toast('Internal server error')
        return { kind: 'nothing' }
    }
  }

  async function renewAndResend<T>(scope: CallScope, method: Method, path: string, params: object): Promise<Outcome<T>> {
    if (refreshing) {
      return new Promise((resolve) => {
        waiting.push((renewed) => resolve(renewed ? send<T>(scope, method, path, params, true) : { kind: 'nothing' }))
      })
    }
    refreshing = true
    const answer = await deps.transport.request({ url: deps.apiUrl + '/refresh', method: 'POST', headers: headers() })
    refreshing = false
    const queued = waiting
    waiting = []
    const token = renewedToken(answer)
    if (token) {
      deps.setToken(token)
      // The waiting calls go out again before the call that started the renewal.
      queued.forEach((resume) => resume(true))
      return send<T>(scope, method, path, params, true)
    }
    // Sign-in is offered once for everyone refused, if the screen that renewed is still there.
    if (scope.open()) deps.redirect(SIGN_IN)
    queued.forEach((resume) => resume(false))
    return { kind: 'nothing' }
  }

  return {
    httpget: (path, params = {}) => call('GET', path, params),
    httppost: (path, body = {}) => call('POST', path, body),
    httpput: (path, body = {}) => call('PUT', path, body),
    httpdelete: (path, body = {}) => call('DELETE', path, body),
  }
}

function renewedToken(answer: HttpAnswer): string | null {
  if (!answer.ok || !isRecord(answer.data) || answer.data.code !== 0) return null
  const data = answer.data.data
  return isRecord(data) && typeof data.access_token === 'string' && data.access_token ? data.access_token : null
}

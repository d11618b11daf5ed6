import { headerValue, queryString, request, type HttpAnswer, type HttpRequest } from './http'
import { keepBeforeControl, noteAnswerSource } from './savedContent'

/**
 * Answers to the first screen's service calls, started by the page itself while the entry bundle
 * was still loading (early-calls.js). A call is taken at most once, by the first request for the
 * same address with the same sign-in; anything else about it (a failure, a refusal, an answer that
 * is not a plain success, one left too long) sends the request afresh, so the usual handling and
 * texts apply.
 */
interface EarlyCall {
  auth: string
  answer: Promise<{ status: number; text: string } | null>
}

/** The entrance video the page started playing before the app ran. */
export interface EarlyVideo {
  element: HTMLVideoElement
  url: string
  playing: boolean
  ended: boolean
  failed: boolean
}

interface EarlyCalls {
  started: number
  calls: Record<string, EarlyCall | undefined>
  video?: EarlyVideo
}

type EarlyWindow = Window & { __hestavelEarly?: EarlyCalls | { closed: true } }

/** An answer asked for this long before the app wants it is asked for again. */
export const EARLY_ANSWER_FRESH_MS = 15000

let early: EarlyCalls | null = null
let claimed = false

/** Takes the page's early calls over; a copy of the script arriving later then starts none. */
function claim(): EarlyCalls | null {
  if (claimed) return early
  claimed = true
  const win = window as EarlyWindow
  const found = win.__hestavelEarly
  early = found && 'calls' in found && typeof found.calls === 'object' && found.calls ? found : null
  win.__hestavelEarly = { closed: true }
  return early
}

/** Called once the app starts, before its first request. */
export function claimEarlyCalls(): void {
  claim()
}

function address({ url, method = 'GET', data }: HttpRequest): string | null {
  if (method !== 'GET') return null
  const query = queryString(data)
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

/** Only a plain success is worth keeping; anything else goes through the usual path again. */
function usable(answer: { status: number; text: string } | null): HttpAnswer | null {
  if (!answer || answer.status !== 200 || typeof answer.text !== 'string') return null
  try {
    const body: unknown = JSON.parse(answer.text)
    if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 0) return null
    return { ok: true, statusCode: 200, data: body }
  } catch {
    return null
  }
}

/** The early answer for `req` when there is one, taken once; otherwise `req` sent by `send`. */
export function earlyOrSend(req: HttpRequest, send: (req: HttpRequest) => Promise<HttpAnswer> = request): Promise<HttpAnswer> {
  const calls = claim()
  const url = address(req)
  const call = calls && url ? calls.calls[url] : undefined
  if (!calls || !url || !call) return send(req)
  calls.calls[url] = undefined
  const fresh = performance.now() - calls.started <= EARLY_ANSWER_FRESH_MS
  if (!fresh || call.auth !== headerValue(req.headers, 'Authorization') || !call.answer || typeof call.answer.then !== 'function') return send(req)
  return Promise.resolve(call.answer).then(
    (answer) => {
      const taken = usable(answer)
      if (!taken || !answer) return send(req)
      // The page's own call went out before any worker could serve it: fresh, and kept for later.
      noteAnswerSource(false)
      keepBeforeControl(url, call.auth, answer.status, answer.text)
      return taken
    },
    () => send(req),
  )
}

function earlyVideo(): EarlyVideo | null {
  const video = claim()?.video
  return video && video.element instanceof HTMLVideoElement ? video : null
}

/**
 * The entrance video the page already plays, when it plays `url`: taken once, by the welcome
 * screen, which then owns the element.
 */
export function takeEarlyVideo(url: string): EarlyVideo | null {
  const video = earlyVideo()
  if (!video || !early) return null
  early.video = undefined
  if (new URL(video.url, location.href).href === new URL(url, location.href).href) return video
  video.element.pause()
  video.element.remove()
  return null
}

/** An entrance video the welcome screen did not take (another screen came first) goes. */
export function releaseEarlyVideo(): void {
  const video = earlyVideo()
  if (!video || !early) return
  early.video = undefined
  video.element.pause()
  video.element.remove()
}

/** The JSON body of every service answer. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  /** Refusals of the quiz, shop and account endpoints carry their text here. */
  message?: string
  data: T
}

/** The `data` of a paged list. */
export interface Page<T> {
  current_page: number
  last_page: number
  data: T[]
  total?: number
}

/** What every service call completes with: exactly one of these. */
export type Outcome<T = unknown> =
  | { kind: 'envelope'; envelope: Envelope<T> }
  | { kind: 'failure'; message: string }
  | { kind: 'nothing' }
  /** `unsaved`: a read that could not reach the service while the app has no fresh answers (offline, or a service that does not answer), and that the offline store does not hold either. */
  | { kind: 'transport'; error: string; unsaved?: boolean }

/** The envelope of an outcome, when it carries one. */
export function envelopeOf<T>(outcome: Outcome<T>): Envelope<T> | undefined {
  return outcome.kind === 'envelope' ? outcome.envelope : undefined
}

/** The `data` of an envelope with `code` 0; undefined for anything else. */
export function okData<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'envelope' && outcome.envelope.code === 0 ? outcome.envelope.data : undefined
}

/** True for an envelope with `code` 0. */
export function isOk(outcome: Outcome): boolean {
  return outcome.kind === 'envelope' && outcome.envelope.code === 0
}

/**
 * A failure text as a person reads it: the request layer reports a rejected form as a JSON array of
 * texts, which shows as those texts joined by "；"; any other text shows as it is.
 */
export function readableText(text: string): string {
  const trimmed = text.trim()
  if (!trimmed.startsWith('[')) return text
  try {
    const parsed: unknown = JSON.parse(trimmed)
    if (Array.isArray(parsed)) return parsed.map(String).filter((item) => item.trim()).join('；')
  } catch {
    // not JSON after all: shown as it came
  }
  return text
}

/** The service's text of a refusal (`message`, else `msg`), readable as `readableText` makes it. */
export function refusalText(outcome: Outcome): string {
  if (outcome.kind === 'failure') return readableText(outcome.message)
  if (outcome.kind === 'envelope') return readableText(outcome.envelope.message ?? outcome.envelope.msg ?? '')
  return ''
}

/** What a sending screen shows when the service did not reach it. */
export const UNREACHABLE_TEXT = '网络异常，请稍后重试'
/** What a screen shows in place of content it cannot have: it was never saved, and the service is out of reach. */
export const NOT_SAVED_TEXT = '该内容尚未保存，联网后可查看'

/** True for a read the offline store could not answer while the service was out of reach. */
export function isNotSaved(outcome: Outcome): boolean {
  return outcome.kind === 'transport' && outcome.unsaved === true
}
/** What a sending screen shows for a refusal that came without a text. */
export const REFUSED_TEXT = '操作失败'

/**
 * The readable text of a call that did not succeed: the refusal's text, or `UNREACHABLE_TEXT` when
 * the call never reached the service (`NOT_SAVED_TEXT` for a read the offline store did not hold). Empty for a success and for an answer the request layer
 * has already shown (or that needs no word, such as a sign-in move).
 */
export function failureText(outcome: Outcome): string {
  if (isOk(outcome) || outcome.kind === 'nothing') return ''
  if (outcome.kind === 'transport') return outcome.unsaved ? NOT_SAVED_TEXT : UNREACHABLE_TEXT
  return refusalText(outcome) || REFUSED_TEXT
}

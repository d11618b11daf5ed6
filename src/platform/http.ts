/*
 * Carries out the app's JSON requests, uploads and downloads and turns their failures into answers
 * with ok set to false, so callers branch on the result instead of catching. The fetch-based
 * transfers run inside withTimeout, whose signal ends them when time runs out; uploads with a
 * progress listener use XMLHttpRequest and keep their own timer. GET answers are also reported to
 * the saved-content module, with their source and raw text, before the body is parsed.
 */
import { keepBeforeControl, noteAnswerSource, SAVED_HEADER } from './savedContent'

/** HTTP transfers. A transport failure is an outcome, never a thrown error. */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const DEFAULT_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method?: Method
  headers?: Record<string, string>
  /** GET: query-string parameters; other methods: the JSON body. */
  data?: unknown
  timeout?: number
}

/**
 * Here ok means that a response arrived, whatever its status: a 404 comes back as ok with
 * statusCode 404, so callers must check the status too.
 */
export type HttpAnswer = { ok: true; statusCode: number; data: unknown } | { ok: false; errMsg: string }

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpAnswer>
}

/**
 * Null and undefined parameters are left out, while 0, false and empty strings stay: { page: 0,
 * tag: null } gives page=0. Anything that is not an object gives an empty string.
 */
export function queryString(params: unknown): string {
  if (!params || typeof params !== 'object') return ''
  return Object.entries(params as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * The limit covers everything run does, reading the body included, but it only aborts the signal:
 * run has to pass that signal on for the wait to end early.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, cancel?: AbortSignal): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const abandon = () => controller.abort()
  cancel?.addEventListener('abort', abandon)
  // A signal that has already fired raises no further event, so its state is checked as well.
  if (cancel?.aborted) controller.abort()
  try {
    return await run(controller.signal)
  } finally {
    // Runs on success and failure alike, so no timer is left behind and a long-lived cancel signal
    // does not gather listeners.
    clearTimeout(timer)
    cancel?.removeEventListener('abort', abandon)
  }
}

/**
 * Header names are compared without regard to case; a missing header gives an empty string.
 */
export function headerValue(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((header) => header.toLowerCase() === name.toLowerCase())
  return key ? (headers as Record<string, string>)[key] : ''
}

function failure(error: unknown): HttpAnswer {
  const message = error instanceof Error ? error.message : String(error)
  return { ok: false, errMsg: `request:fail ${message}` }
}

/** A JSON request; the answer's body is parsed as JSON when it is JSON, kept as text otherwise. */
export async function request({ url, method = 'GET', headers = {}, data, timeout = DEFAULT_TIMEOUT_MS }: HttpRequest): Promise<HttpAnswer> {
  try {
    // Awaited inside the try, so that an abort, a network error or a body that cannot be
    // serialised reaches the catch below instead of the caller.
    return await withTimeout(timeout, async (signal) => {
      let address = url
      let body: string | undefined
      if (method === 'GET') {
        const query = queryString(data)
        // The address function used by earlyOrSend joins the query in the same way, both to look
        // up early calls and to name kept answers, so the two have to change together.
        if (query) address += (address.includes('?') ? '&' : '?') + query
      } else if (data !== undefined) {
        body = JSON.stringify(data)
      }
      const response = await fetch(address, { method, headers, body, signal })
      // Read as text because keepBeforeControl takes the raw body and a response body can be
      // consumed only once.
      const text = await response.text()
      if (method === 'GET') {
        noteAnswerSource(response.headers.get(SAVED_HEADER) === '1')
        keepBeforeControl(address, headerValue(headers, 'Authorization'), response.status, text)
      }
      let parsed: unknown
      try {
        parsed = text ? JSON.parse(text) : ''
      } catch {
        parsed = text
      }
      return { ok: true as const, statusCode: response.status, data: parsed }
    })
  } catch (error) {
    return failure(error)
  }
}

export type UploadAnswer = { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string }

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  timeout?: number
  /**
   * Whole percent of the file sent so far (0 to 100). With it, the time-out counts from the last
   * progress rather than from the start: a large video on a slow network keeps going while it moves.
   */
  onProgress?: (percent: number) => void
  /** Abandons the upload when it fires (the user deleted the entry on its way). */
  signal?: AbortSignal
}

/** A multipart upload of one file; the answer's body comes back as text. */
export async function uploadFile(options: UploadOptions): Promise<UploadAnswer> {
  try {
    const form = new FormData()
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'upload')
    form.append(options.name, options.file, fileName)
    if (options.onProgress) return await uploadWithProgress(options, form, options.onProgress)
    return await withTimeout(options.timeout ?? DEFAULT_TIMEOUT_MS, async (signal) => {
      const response = await fetch(options.url, { method: 'POST', body: form, signal })
      return { ok: true as const, statusCode: response.status, data: await response.text() }
    }, options.signal)
  } catch (error) {
    return { ok: false, errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}` }
  }
}

/** fetch reports no upload progress; XMLHttpRequest does. */
function uploadWithProgress(options: UploadOptions, form: FormData, onProgress: (percent: number) => void): Promise<UploadAnswer> {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    // The first outcome wins; later events find settled set and change nothing.
    const settle = (answer: UploadAnswer) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(answer)
    }
    // Restarts the countdown at each progress event. With a timeout of 60000, an upload may take
    // many minutes as long as no gap between events reaches one minute.
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        // Settled first: the browser raises "abort" from within abort().
        settle({ ok: false, errMsg: 'uploadFile:fail timeout' })
        xhr.abort()
      }, timeout)
    }
    let last = -1
    xhr.upload.addEventListener('progress', (event) => {
      arm()
      if (!event.lengthComputable || event.total <= 0) return
      // Truncated rather than rounded, so 999 of 1000 bytes reports 99 and 100 appears only when
      // everything is sent.
      const percent = Math.min(100, Math.trunc((event.loaded / event.total) * 100))
      // Events within the same percent are not repeated; last starts at -1 so that 0 is still
      // reported.
      if (percent === last) return
      last = percent
      // An error thrown by the listener is logged here and does not affect the upload.
      try {
        onProgress(percent)
      } catch (error) {
        console.error('upload progress listener failed', error)
      }
    })
    // The load event fires for error statuses too, so a 500 also settles as ok with its
    // statusCode.
    xhr.addEventListener('load', () => settle({ ok: true, statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' }))
    xhr.addEventListener('error', () => settle({ ok: false, errMsg: 'uploadFile:fail network error' }))
    xhr.addEventListener('abort', () => settle({ ok: false, errMsg: 'uploadFile:fail abort' }))
    options.signal?.addEventListener('abort', () => xhr.abort())
    try {
      xhr.open('POST', options.url)
      xhr.send(form)
      // Starts the countdown without waiting for progress, so an upload that never moves still
      // times out.
      arm()
    } catch (error) {
      settle({ ok: false, errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}` })
    }
  })
}

export type DownloadAnswer = { ok: true; statusCode: number; tempFilePath: string } | { ok: false; errMsg: string }

/** Downloads a file into a temporary object; `tempFilePath` addresses it until the app reloads. */
export async function downloadFile(options: { url: string; timeout?: number }): Promise<DownloadAnswer> {
  try {
    return await withTimeout(options.timeout ?? DEFAULT_TIMEOUT_MS, async (signal) => {
      const response = await fetch(options.url, { signal })
      // The body becomes a blob whatever the status, so an error page gets a temporary address as
      // well and callers need to look at statusCode.
      const blob = await response.blob()
      return { ok: true as const, statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
    })
  } catch (error) {
    return { ok: false, errMsg: `downloadFile:fail ${error instanceof Error ? error.message : String(error)}` }
  }
}

export const browserTransport: HttpTransport = { request }

import { uploadFile } from '../platform/http'
import { readableText, UNREACHABLE_TEXT } from './envelope'
import { imageDomain } from './env'

/** What one upload came to: the stored file's relative path, or the reason it has none ("" when unknown). */
export type UploadResult = { path: string } | { refusal: string }

export interface UploadCall {
  /** Receives the whole percent sent so far. */
  onProgress?: (percent: number) => void
  /** Abandons the upload. */
  signal?: AbortSignal
}

const TOO_MANY_TEXT = '操作过于频繁，请稍后再试'

/** The service's text in a refusal's body: `msg` or `message`, else the first of a 422's field errors. */
function refusalOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const record = body as { msg?: unknown; message?: unknown; errors?: unknown }
  for (const text of [record.msg, record.message]) if (typeof text === 'string' && text.trim()) return readableText(text)
  if (record.errors && typeof record.errors === 'object') {
    const first = Object.values(record.errors as Record<string, unknown>).flat()[0]
    if (typeof first === 'string') return first
  }
  return ''
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Uploads one picked picture or video to the image domain. Completes with the stored file's relative
 * path, or with the refusal's text: the service's own (a refused kind or size, too many uploads), the
 * unreachable-service text for a transport failure, "" for an answer that says nothing.
 */
export async function uploadFilePromise(file: Blob, call: UploadCall = {}): Promise<UploadResult> {
  const answer = await uploadFile({ url: `${imageDomain}/admin/upload/image`, file, name: 'file', onProgress: call.onProgress, signal: call.signal })
  if (!answer.ok) return { refusal: call.signal?.aborted ? '' : UNREACHABLE_TEXT }
  const body = parsed(answer.data) as { code?: unknown; data?: unknown } | undefined
  if (answer.statusCode === 200 && body?.code === 0) {
    return typeof body.data === 'string' && body.data ? { path: body.data } : { refusal: '' }
  }
  if (answer.statusCode === 429) return { refusal: refusalOf(body) || TOO_MANY_TEXT }
  return { refusal: refusalOf(body) }
}

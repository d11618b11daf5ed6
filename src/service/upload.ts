import { uploadFile } from '../platform/http'
import { imageDomain } from './env'

/**
 * Uploads one picked picture or video to the image domain. Completes with the stored file's
 * relative path, or null when the upload yields none (refused, not JSON, transport failure).
 * `onProgress` receives the whole percent sent so far.
 */
export async function uploadFilePromise(file: Blob, onProgress?: (percent: number) => void): Promise<string | null> {
  const answer = await uploadFile({ url: `${imageDomain}/admin/upload/image`, file, name: 'file', onProgress })
  if (!answer.ok || answer.statusCode !== 200) return null
  try {
    const body = JSON.parse(answer.data) as { code?: unknown; data?: unknown }
    return body.code === 0 && typeof body.data === 'string' && body.data ? body.data : null
  } catch {
    return null
  }
}

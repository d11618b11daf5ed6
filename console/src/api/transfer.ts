import { ConsoleFailure, csrf } from './http'

/** What a console upload is for: a picture (covers, icons, body pictures), an article's video, a read-aloud recording. */
export type UploadKind = 'picture' | 'video' | 'audio'

const ADDRESS: Record<UploadKind, string> = { picture: '/console-api/upload', video: '/console-api/upload/video', audio: '/console-api/upload/audio' }

/**
 * Sends one file through the service's upload checks (kind from the first bytes, size) and reports
 * how much of it has gone (0..1) as it goes, which a large video needs. Resolves with the stored
 * path: a picture's "/storage/uploads/..." path, a video's file name under /storage/article/, a
 * recording's "storage/uploads/....mp3".
 */
export function uploadFile(file: File, kind: UploadKind, onProgress: (share: number) => void = () => {}): { done: Promise<string>; cancel: () => void } {
  const request = new XMLHttpRequest()
  const done = new Promise<string>((resolve, reject) => {
    request.open('POST', ADDRESS[kind])
    request.withCredentials = true
    request.setRequestHeader('X-CSRF-Token', csrf())
    request.setRequestHeader('Accept', 'application/json')
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total)
    }
    request.onload = () => {
      let payload: { code?: number; data?: unknown; msg?: string } = {}
      try {
        payload = JSON.parse(request.responseText)
      } catch {
        // Not JSON: the status alone says what happened.
      }
      if (request.status === 200 && payload.code === 0 && typeof payload.data === 'string') {
        onProgress(1)
        resolve(payload.data)
      } else {
        reject(new ConsoleFailure(payload.msg || `上传失败（${request.status}）`, request.status))
      }
    }
    request.onerror = () => reject(new ConsoleFailure('网络连接失败，请检查网络后重试', 0))
    request.onabort = () => reject(new ConsoleFailure('上传已取消', 0))
    const form = new FormData()
    form.append('file', file)
    request.send(form)
  })
  return { done, cancel: () => request.abort() }
}

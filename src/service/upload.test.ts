/*
 * Feeds the upload function ready-made answers from a mocked HTTP layer and checks the path or
 * refusal text that comes out. The mock reads its answer from one shared holder when it is called,
 * so each case has to fill the holder before it starts the upload.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadAnswer } from '../platform/http'

const answers = vi.hoisted(() => ({ next: undefined as unknown }))
vi.mock('../platform/http', () => ({ uploadFile: vi.fn(async () => answers.next) }))

const { uploadFilePromise } = await import('./upload')

/**
 * `ok` stays true even for 422 or 500, since an answer did arrive. Text bodies pass through
 * unquoted, so a case can hand the parser something that is not JSON.
 */
const http = (statusCode: number, body: unknown): UploadAnswer => ({ ok: true, statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })

describe('image upload', () => {
  it.each<[string, UploadAnswer, object]>([
    ['a stored path', http(200, { code: 0, msg: '上传成功', data: '/storage/uploads/a.png' }), { path: '/storage/uploads/a.png' }],
    ['code 0 without a path', http(200, { code: 0, data: '' }), { refusal: '' }],
    ['an envelope refusal with its msg', http(200, { code: 1, msg: '上传目录不可写' }), { refusal: '上传目录不可写' }],
    ['a refused kind (422)', http(422, { message: '只能上传PNG、JPEG、GIF、WebP图片或MP4、MOV、WebM视频', errors: { file: ['只能上传PNG、JPEG、GIF、WebP图片或MP4、MOV、WebM视频'] } }), { refusal: '只能上传PNG、JPEG、GIF、WebP图片或MP4、MOV、WebM视频' }],
    ['a refused size with field errors only (422)', http(422, { errors: { file: ['文件不能超过10MB'] } }), { refusal: '文件不能超过10MB' }],
    ['too many uploads (429)', http(429, { code: 429, msg: '操作过于频繁，请稍后再试', message: '操作过于频繁，请稍后再试' }), { refusal: '操作过于频繁，请稍后再试' }],
    ['too many uploads without a body (429)', http(429, 'Too Many Requests'), { refusal: '操作过于频繁，请稍后再试' }],
    ['a body that is not JSON', http(500, '<html>bad gateway</html>'), { refusal: '' }],
    ['a transport failure', { ok: false, errMsg: 'uploadFile:fail network error' }, { refusal: '网络异常，请稍后重试' }],
  ])('%s', async (_case, answer, result) => {
    answers.next = answer
    expect(await uploadFilePromise(new Blob(['x']))).toEqual(result)
  })

  // The answer is `ok: false`, as in the transport failure above; only the aborted signal turns
  // the network text into an empty refusal.
  it('says nothing of an upload the user abandoned', async () => {
    const controller = new AbortController()
    controller.abort()
    answers.next = { ok: false, errMsg: 'uploadFile:fail abort' }
    expect(await uploadFilePromise(new Blob(['x']), { signal: controller.signal })).toEqual({ refusal: '' })
  })
})

import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { UploadCall } from '../service/upload'
import { uploadsSettled, useUploadList, type UploadEntry } from './uploadList'

/** An upload whose answers the test releases by hand, one file at a time. */
function manualUpload() {
  // A queue in the order the uploads were started; answer() takes from its front, so the name it
  // returns tells which file was next.
  const pending: Array<{ name: string; resolve: (path: string | null) => void }> = []
  const upload = (file: Blob) => new Promise<string | null>((resolve) => pending.push({ name: (file as File).name, resolve }))
  const answer = async (path: string | null) => {
    // Waiting before the shift gives the list time to start its next upload; waiting after the
    // resolve lets it record the result before the test looks.
    await settle()
    const next = pending.shift()
    // Failing here names the problem at once, where a missing upload would otherwise surface as a
    // confusing later assertion.
    if (!next) throw new Error('no upload is waiting')
    next.resolve(path)
    await settle()
    return next.name
  }
  return { upload, answer, pending }
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those that they queue
 * in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const pick = (...names: string[]) => names.map((name) => ({ file: new File(['x'], name, { type: 'image/png' }) }))

describe('upload list', () => {
  it('appends three picks after two entries at positions 2, 3, 4 and uploads them in order', async () => {
    const { upload, answer } = manualUpload()
    const form = reactive({ thumbnail: [] as string[] })
    // The array itself is handed over and later read back through the form, so the paths have to
    // be added in place; a list that built a new array would leave form.thumbnail empty.
    const list = useUploadList({ paths: form.thumbnail, upload })
    void list.afterRead(pick('a.png', 'b.png'))
    expect(await answer('/p/a.png')).toBe('a.png')
    expect(await answer('/p/b.png')).toBe('b.png')

    void list.afterRead(pick('c.png', 'd.png', 'e.png'))
    // Read with no wait after the pick: all three new entries must show at once as uploading,
    // though only one file is sent at a time.
    expect(list.entries.value.map((entry) => [entry.status, entry.message])).toEqual([
      ['success', ''],
      ['success', ''],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    expect(await answer('/p/c.png')).toBe('c.png')
    expect(list.entries.value[2]).toMatchObject({ status: 'success', url: '/p/c.png' })
    // The upload of d has no answer yet, so finishing c must not touch its entry.
    expect(list.entries.value[3].status).toBe('uploading')
    expect(await answer('/p/d.png')).toBe('d.png')
    expect(await answer('/p/e.png')).toBe('e.png')
    expect(form.thumbnail).toEqual(['/p/a.png', '/p/b.png', '/p/c.png', '/p/d.png', '/p/e.png'])
  })

  it('marks a failed upload and still uploads the rest of the pick', async () => {
    const { upload, answer } = manualUpload()
    const paths: string[] = []
    const list = useUploadList({ paths, upload })
    void list.afterRead(pick('a.png', 'b.png'))
    await answer(null)
    await answer('/p/b.png')
    expect(list.entries.value.map((entry) => [entry.status, entry.message])).toEqual([
      ['failed', '上传失败'],
      ['success', ''],
    ])
    // A failed entry stays visible but contributes no path, so positions differ between the two
    // lists: b is entry 1 and path 0.
    expect(paths).toEqual(['/p/b.png'])
  })

  it('keeps the form list in step when an entry is deleted, also while it uploads', async () => {
    const { upload, answer } = manualUpload()
    const paths: string[] = []
    // The prefix belongs to the entry's url only; the paths that the form sends stay as the upload
    // returned them.
    const list = useUploadList({ paths, upload, displayUrl: (path) => `http://img${path}` })
    void list.afterRead(pick('a.png', 'b.png', 'c.png'))
    await answer('/p/a.png')
    await settle()
    // Only a has a path at this point, so deleting entry 1 must not remove anything from paths.
    list.remove(1) // b is uploading right now
    expect(paths).toEqual(['/p/a.png'])
    await answer('/p/b.png') // b's late answer is dropped
    await answer('/p/c.png')
    expect(paths).toEqual(['/p/a.png', '/p/c.png'])
    expect(list.entries.value.map((entry) => entry.url)).toEqual(['http://img/p/a.png', 'http://img/p/c.png'])
    // Deleting a finished entry takes its path along: a goes and c is left in both lists.
    list.remove(0)
    expect(paths).toEqual(['/p/c.png'])
  })

  it('follows the progress of an upload on a control that asks for it, and drops it when done', async () => {
    let report: ((percent: number) => void) | undefined
    let finish: ((path: string | null) => void) | undefined
    // Keeps the callback and the resolver, so the test can report 42 percent while the upload is
    // still open and finish it later.
    const upload = (_file: Blob, call: UploadCall) =>
      new Promise<string | null>((resolve) => {
        report = call.onProgress
        finish = resolve
      })
    const paths: string[] = []
    const list = useUploadList({ paths, upload, progress: true })
    void list.afterRead(pick('v.mp4'))
    await settle()
    // Progress starts at 0 before any report, which keeps it distinct from the undefined of a
    // control without progress.
    expect(list.entries.value[0]).toMatchObject({ status: 'uploading', message: '上传中', progress: 0 })
    report?.(42)
    expect(list.entries.value[0].progress).toBe(42)
    finish?.('/p/v.mp4')
    await settle()
    expect(list.entries.value[0]).toMatchObject({ status: 'success', path: '/p/v.mp4', progress: undefined })
    expect(paths).toEqual(['/p/v.mp4'])
  })

  it('gives a plain control no progress callback', async () => {
    const calls: UploadCall[] = []
    const upload = async (_file: Blob, call: UploadCall) => {
      calls.push(call)
      return '/p/a.png'
    }
    const list = useUploadList({ paths: [], upload })
    await list.afterRead(pick('a.png'))
    expect(calls[0].onProgress).toBeUndefined()
    expect(list.entries.value[0].progress).toBeUndefined()
  })

  it('abandons an upload deleted on its way at once: the next file goes up without waiting for its answer', async () => {
    const started: Array<{ name: string; call: UploadCall; resolve: (path: string | null) => void }> = []
    // The call is kept for its abort signal. This upload does not react to the signal, so its
    // promise stays open after the deletion and the list has to move on without it.
    const upload = (file: Blob, call: UploadCall) => new Promise<string | null>((resolve) => started.push({ name: (file as File).name, call, resolve }))
    const paths: string[] = []
    const list = useUploadList({ paths, upload })
    void list.afterRead(pick('stalled.png', 'b.png'))
    await settle()
    // The second file has not been started: it waits its turn behind the stalled one.
    expect(started.map((upload) => upload.name)).toEqual(['stalled.png'])
    list.remove(0) // never answers
    await settle()
    expect(started[0].call.signal?.aborted).toBe(true)
    expect(started.map((upload) => upload.name)).toEqual(['stalled.png', 'b.png'])
    started[1].resolve('/p/b.png')
    // Resolved after b on purpose: a late path must neither be added to paths nor bring the
    // deleted entry back.
    started[0].resolve('/p/stalled.png') // too late: its entry is gone
    await settle()
    expect(paths).toEqual(['/p/b.png'])
    expect(list.entries.value.map((entry) => entry.status)).toEqual(['success'])
  })

  it("says a refusal's reason once per pick, on the entries' behalf, and marks them failed", async () => {
    const said: string[] = []
    // One answer per file, in order: the same reason twice, a different one, then an empty one.
    // Two texts are expected, so a repeat within the pick and an empty reason are both left
    // unsaid.
    const answers = [{ refusal: '操作过于频繁，请稍后再试' }, { refusal: '操作过于频繁，请稍后再试' }, { refusal: '文件不能超过10MB' }, { refusal: '' }]
    const list = useUploadList({ paths: [], upload: async () => answers.shift()!, say: (text) => said.push(text) })
    await list.afterRead(pick('a.png', 'b.png', 'c.png', 'd.png'))
    expect(said).toEqual(['操作过于频繁，请稍后再试', '文件不能超过10MB'])
    // The entries carry the general failure word, and the service's reason goes only through say.
    expect(list.entries.value.map((entry) => [entry.status, entry.message])).toEqual(Array(4).fill(['failed', '上传失败']))
  })
})

describe('waiting for uploads before sending', () => {
  // The rows differ in status alone; message and key are fixed fillers.
  const entry = (status: UploadEntry['status']): UploadEntry => ({ status, message: '', key: 0 })
  // With no kind given the words speak of pictures; "视频" replaces that part of the sentence. The
  // last column is null when sending may go ahead.
  it.each<[string, UploadEntry['status'][], string | undefined, string | null]>([
    ['no entries', [], undefined, null],
    ['all uploaded', ['success', 'success'], undefined, null],
    ['one of two still uploading', ['success', 'uploading'], undefined, '图片上传中，请稍后提交'],
    ['one uploading and one failed: the wait comes first', ['failed', 'uploading'], undefined, '图片上传中，请稍后提交'],
    ['one failed', ['success', 'failed'], undefined, '有图片上传失败，请删除后重新上传'],
    ['a video uploading', ['uploading'], '视频', '视频上传中，请稍后提交'],
    ['a video failed', ['failed'], '视频', '有视频上传失败，请删除后重新上传'],
  ])('%s', (_case, statuses, kind, word) => {
    const said: string[] = []
    // The answer and the text go together: true with nothing said, or false with exactly one
    // sentence.
    expect(uploadsSettled(statuses.map(entry), (text) => said.push(text), kind)).toBe(word === null)
    expect(said).toEqual(word === null ? [] : [word])
  })

  it('offline, sends nothing, marks the pick failed and says so once; back online, the next pick uploads', async () => {
    let offline = true
    const said: string[] = []
    const sent: string[] = []
    const upload = async (file: Blob) => {
      sent.push((file as File).name)
      return `/p/${(file as File).name}`
    }
    const paths: string[] = []
    // Connectivity is passed as a function, so the same list can be offline for the first pick and
    // online for the second.
    const list = useUploadList({ paths, upload, isOffline: () => offline, say: (text) => said.push(text) })
    await list.afterRead(pick('a.png', 'v.mp4'))
    expect(sent).toEqual([])
    expect(said).toEqual(['网络不可用，请稍后重试'])
    expect(list.entries.value.map((entry) => [entry.status, entry.message])).toEqual([
      ['failed', '上传失败'],
      ['failed', '上传失败'],
    ])
    expect(paths).toEqual([])

    offline = false
    await list.afterRead(pick('b.png'))
    expect(sent).toEqual(['b.png'])
    // Still the one message from the offline pick: the successful one adds nothing.
    expect(said).toHaveLength(1)
    expect(paths).toEqual(['/p/b.png'])
  })
})

import { ref, type Ref } from 'vue'
import { shortToast } from '../platform/messages'
import { isOnline } from '../platform/network'
import { actAs, actingScreen } from '../platform/screenScope'
import { OFFLINE_TEXT } from '../service/request'
import { uploadFilePromise, type UploadCall, type UploadResult } from '../service/upload'

/** One entry of a picture or video control: the picked file and where its upload stands. */
export interface UploadEntry {
  /** The picked file as the control reports it. */
  file?: File
  /** Preview of the picked file (data URL) while no stored address is known. */
  content?: string
  status: 'uploading' | 'success' | 'failed' | ''
  message: string
  /** The address the control shows once uploaded. */
  url?: string
  /** The stored file's relative path once uploaded. */
  path?: string
  isImage?: boolean
  /** Whole percent sent so far, while uploading, on controls that follow the upload's progress. */
  progress?: number
  key: number
}

export interface PickedFile {
  file?: File
  content?: string
}

export interface UploadListOptions {
  /** The form's list of uploaded paths, kept in step with the control's entries. */
  paths: string[]
  /** How the control shows an uploaded path (the profile control prefixes the image domain). */
  displayUrl?: (path: string) => string
  /**
   * The upload itself; the image upload by default. It answers a path, a refusal with its reason, or
   * null when it yields nothing. `call.onProgress` is given when `progress` is on; `call.signal` fires
   * when the user deletes the entry on its way.
   */
  upload?: (file: Blob, call: UploadCall) => Promise<UploadResult | string | null>
  /** Entries carry the upload's progress (large files such as videos on a slow network). */
  progress?: boolean
  /** Whether the device is without a network now; the browser's own report by default. */
  isOffline?: () => boolean
  /** Shows a failure text; the short toast by default. */
  say?: (text: string) => void
}

/** What a refused upload's entry shows; the reason itself is said once, as a toast. */
export const FAILED_MESSAGE = '上传失败'

function resultOf(answer: UploadResult | string | null): UploadResult {
  if (typeof answer === 'string') return answer ? { path: answer } : { refusal: '' }
  return answer ?? { refusal: '' }
}

let nextKey = 1

/**
 * Drives one upload control: picked files are appended as "上传中" entries and uploaded one after
 * another in pick order; each uploaded path joins the form's list. The form's list is always the
 * paths of the control's successful entries in control order, so deleting an entry (even one still
 * uploading) removes exactly its own path, and a deleted entry's late answer is dropped.
 */
export function useUploadList(options: UploadListOptions) {
  const entries: Ref<UploadEntry[]> = ref([])
  const displayUrl = options.displayUrl ?? ((path: string) => path)
  const upload = options.upload ?? uploadFilePromise
  const isOffline = options.isOffline ?? (() => !isOnline())
  const say = options.say ?? shortToast
  let queue: Promise<void> = Promise.resolve()

  function syncPaths(): void {
    const paths = entries.value.filter((entry) => entry.status === 'success' && entry.path).map((entry) => entry.path!)
    options.paths.splice(0, options.paths.length, ...paths)
  }

  function replace(key: number, change: Partial<UploadEntry>): void {
    const index = entries.value.findIndex((entry) => entry.key === key)
    if (index < 0) return // deleted while its upload was under way
    entries.value.splice(index, 1, { ...entries.value[index], ...change })
    syncPaths()
  }

  /** One pick's files share one word per reason (the network gone, a refusal), said on behalf of the picking screen. */
  interface Pick {
    owner: number | undefined
    said: Set<string>
  }

  function tell(pick: Pick, text: string): void {
    if (!text || pick.said.has(text)) return
    pick.said.add(text)
    actAs(pick.owner, () => say(text))
  }

  /** The ways to abandon the uploads under way, by entry. */
  const abandon = new Map<number, () => void>()

  async function uploadOne(entry: UploadEntry, pick: Pick): Promise<void> {
    if (!entries.value.some((candidate) => candidate.key === entry.key)) return
    // Without a network nothing is sent (the upload does not pass the request layer, which says so
    // for every other send); the entry fails at once and the form keeps everything else.
    if (isOffline()) {
      replace(entry.key, { status: 'failed', message: FAILED_MESSAGE, progress: undefined })
      tell(pick, OFFLINE_TEXT)
      return
    }
    if (!entry.file) {
      replace(entry.key, { status: 'failed', message: FAILED_MESSAGE, progress: undefined })
      return
    }
    const controller = new AbortController()
    // Deleting the entry abandons its upload at once: the next file of the pick does not wait for an
    // answer that may never come, and a late answer finds no entry to change.
    const deleted = new Promise<null>((resolve) => abandon.set(entry.key, () => {
      controller.abort()
      resolve(null)
    }))
    const call: UploadCall = { signal: controller.signal }
    if (options.progress) {
      call.onProgress = (percent: number) => replace(entry.key, { progress: percent })
      replace(entry.key, { progress: 0 })
    }
    try {
      const answer = await Promise.race([upload(entry.file, call), deleted])
      if (controller.signal.aborted) return
      const result = resultOf(answer)
      if ('path' in result) {
        replace(entry.key, { status: 'success', message: '', url: displayUrl(result.path), path: result.path, progress: undefined })
      } else {
        replace(entry.key, { status: 'failed', message: FAILED_MESSAGE, progress: undefined })
        tell(pick, result.refusal)
      }
    } finally {
      abandon.delete(entry.key)
    }
  }

  /** The control's after-read event: one picked file or several. */
  function afterRead(picked: PickedFile | PickedFile[]): Promise<void> {
    const files = Array.isArray(picked) ? picked : [picked]
    const added: UploadEntry[] = files.map((item) => ({
      file: item.file,
      content: item.content,
      isImage: item.file ? item.file.type.startsWith('image/') : undefined,
      status: 'uploading',
      message: '上传中',
      key: nextKey++,
    }))
    entries.value.push(...added)
    const pick: Pick = { owner: actingScreen(), said: new Set() }
    for (const entry of added) queue = queue.then(() => uploadOne(entry, pick))
    return queue
  }

  /** The control's delete event: removes the entry at `index` and its path, abandoning its upload. */
  function remove(index: number): void {
    if (index < 0 || index >= entries.value.length) return
    const [removed] = entries.value.splice(index, 1)
    syncPaths()
    abandon.get(removed.key)?.()
  }

  return { entries, afterRead, remove }
}

/**
 * A form's check before sending: true once every entry is uploaded. Otherwise it says which entry
 * stands in the way and answers false, so that no picture is left out of what is sent without a word:
 * one on its way is waited for, one that failed is to be deleted (and picked again).
 */
export function uploadsSettled(entries: readonly UploadEntry[], say: (text: string) => void, kind = '图片'): boolean {
  if (entries.some((entry) => entry.status === 'uploading')) {
    say(`${kind}上传中，请稍后提交`)
    return false
  }
  if (entries.some((entry) => entry.status === 'failed')) {
    say(`有${kind}上传失败，请删除后重新上传`)
    return false
  }
  return true
}

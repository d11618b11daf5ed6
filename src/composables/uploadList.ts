import { ref, type Ref } from 'vue'
import { shortToast } from '../platform/messages'
import { isOnline } from '../platform/network'
import { actAs, actingScreen } from '../platform/screenScope'
import { OFFLINE_TEXT } from '../service/request'
import { uploadFilePromise } from '../service/upload'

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
  /** The upload itself; the image upload by default. `onProgress` is given when `progress` is on. */
  upload?: (file: Blob, onProgress?: (percent: number) => void) => Promise<string | null>
  /** Entries carry the upload's progress (large files such as videos on a slow network). */
  progress?: boolean
  /** Whether the device is without a network now; the browser's own report by default. */
  isOffline?: () => boolean
  /** Shows a failure text; the short toast by default. */
  say?: (text: string) => void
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

  /** One pick's files share one notice that the network is gone, shown on behalf of the picking screen. */
  interface Pick {
    owner: number | undefined
    toldOffline: boolean
  }

  async function uploadOne(entry: UploadEntry, pick: Pick): Promise<void> {
    if (!entries.value.some((candidate) => candidate.key === entry.key)) return
    // Without a network nothing is sent (the upload does not pass the request layer, which says so
    // for every other send); the entry fails at once and the form keeps everything else.
    if (isOffline()) {
      replace(entry.key, { status: 'failed', message: '上传失败', progress: undefined })
      if (!pick.toldOffline) {
        pick.toldOffline = true
        actAs(pick.owner, () => say(OFFLINE_TEXT))
      }
      return
    }
    const onProgress = options.progress ? (percent: number) => replace(entry.key, { progress: percent }) : undefined
    if (options.progress) replace(entry.key, { progress: 0 })
    const path = entry.file ? await (onProgress ? upload(entry.file, onProgress) : upload(entry.file)) : null
    if (path) replace(entry.key, { status: 'success', message: '', url: displayUrl(path), path, progress: undefined })
    else replace(entry.key, { status: 'failed', message: '上传失败', progress: undefined })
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
    const pick: Pick = { owner: actingScreen(), toldOffline: false }
    for (const entry of added) queue = queue.then(() => uploadOne(entry, pick))
    return queue
  }

  /** The control's delete event: removes the entry at `index` and its path. */
  function remove(index: number): void {
    if (index < 0 || index >= entries.value.length) return
    entries.value.splice(index, 1)
    syncPaths()
  }

  return { entries, afterRead, remove }
}

/**
 * A form's check before sending: true once no picture is still uploading. Otherwise it says so and
 * answers false, so that a picture on its way is not left out of what is sent.
 */
export function uploadsSettled(entries: readonly UploadEntry[], say: (text: string) => void): boolean {
  if (!entries.some((entry) => entry.status === 'uploading')) return true
  say('图片上传中，请稍候')
  return false
}

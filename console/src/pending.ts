import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { http } from './api/http'

/** Kinds of work that wait for staff, as the service counts them. */
export type PendingKind = 'release' | 'market' | 'culture' | 'comment' | 'stay' | 'expert'

export const PENDING_LABELS: Record<PendingKind, string> = {
  release: '交易信息',
  market: '农村集市',
  culture: '文化作品',
  comment: '评论',
  stay: '留言',
  expert: '专家问答',
}

const counts = reactive<Record<PendingKind, number | null>>({ release: null, market: null, culture: null, comment: null, stay: null, expert: null })
const failed = ref(false)
let asking: Promise<void> | null = null

/** Asks the service for the waiting counts again (after every decision, and now and then). */
export function refreshPending(): Promise<void> {
  asking ??= http
    .get<Record<PendingKind, number>>('/pending')
    .then((answer) => {
      for (const kind of Object.keys(counts) as PendingKind[]) counts[kind] = typeof answer[kind] === 'number' ? answer[kind] : null
      failed.value = false
    })
    .catch(() => {
      failed.value = true
    })
    .finally(() => {
      asking = null
    })
  return asking
}

/** The waiting counts, kept fresh while the calling component is shown. */
export function usePending(everyMs = 30_000) {
  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    void refreshPending()
    timer = setInterval(() => void refreshPending(), everyMs)
  })
  onBeforeUnmount(() => clearInterval(timer))
  return { counts, failed }
}

import { computed, ref, type Ref } from 'vue'
import { onUnload } from '../../../platform/lifecycle'
import { toast } from '../../../platform/messages'
import { api } from '../../../service/api'
import { failureText, readableText, type Outcome } from '../../../service/envelope'

/** A member's comment on a culture work, as each author is shown with it. */
export interface CultureComment {
  id?: number | string
  content?: string
  member?: { head_img?: string; username?: string } | null
}

/** The service's own limit of a comment. */
export const COMMENT_LIMIT = 500

/**
 * The comments of a work from `cultureCommentList`; an empty or malformed answer gives none. A call
 * that did not succeed gives null (it is not "no comments"), and hands `onFailure` the text that says
 * why unless the request layer has said it already.
 */
export async function loadComments(id: string, onFailure?: (text: string) => void): Promise<CultureComment[] | null> {
  const outcome = await api.cultureCommentList(id)
  if (outcome.kind !== 'envelope' || outcome.envelope.code !== 0) {
    const text = failureText(outcome)
    if (text) onFailure?.(text)
    return null
  }
  const list = outcome.envelope.data?.article_comment
  return Array.isArray(list) ? list.filter((item): item is CultureComment => !!item && typeof item === 'object') : []
}

/** The text a comment that was not posted shows: the reply's `msg`, the request layer's failure text, or that the service could not be reached. */
export function refusalOf(outcome: Outcome): string {
  if (outcome.kind === 'envelope') return readableText(outcome.envelope.msg ?? outcome.envelope.message ?? '')
  if (outcome.kind === 'failure') return readableText(outcome.message)
  return failureText(outcome)
}

/**
 * Writing a comment on a work: an empty text sends nothing, and neither does a tap while a comment
 * is out. A posted comment empties the text ("留言成功"); a refused one keeps it. The list is not
 * reloaded: it shows what was there when it loaded.
 */
export function useCommentSender(id: Ref<string>) {
  const message = ref('')
  const sending = ref(false)
  const disabled = computed(() => message.value === '')
  let closed = false
  onUnload(() => (closed = true))

  async function send(): Promise<void> {
    if (disabled.value || sending.value) return
    sending.value = true
    const outcome = await api.cultureComment(id.value, { message: message.value }).finally(() => (sending.value = false))
    if (closed) return
    if (outcome.kind === 'envelope' && outcome.envelope.code === 0) {
      toast({ title: '留言成功' })
      message.value = ''
      return
    }
    const text = refusalOf(outcome)
    if (text) toast({ title: text, icon: 'error' })
  }

  return { message, sending, disabled, send }
}

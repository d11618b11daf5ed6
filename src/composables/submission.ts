import { ref } from 'vue'
import type { FieldRule } from 'vant'
import type { Outcome } from '../service/envelope'
import { failureText, isOk } from '../service/envelope'
import { onHide, onShow, onUnload } from '../platform/lifecycle'
import { shortToast } from '../platform/messages'
import { goBack } from '../platform/nav'

export const SUBMITTED_BACK_MS = 1000

/**
 * A required text field's rule: text of spaces only is no text, so the form itself says its message
 * rather than leaving it to the service's refusal.
 */
export function requiredText(message: string, trigger: FieldRule['trigger'] = ['onBlur', 'onSubmit']): FieldRule {
  return { required: true, validator: (value: unknown) => String(value ?? '').trim() !== '', message, trigger }
}

export interface SubmissionOptions {
  /** The form's rules; false when a rule failed (the form shows its message at the field). */
  validate: () => boolean | Promise<boolean>
  /** The form's own checks after its rules; each shows its own message and answers false to stop. */
  check?: () => boolean | Promise<boolean>
  /** Sends the form's body with its endpoint. */
  send: () => Promise<Outcome>
  /** Runs on success before the screen goes back (e.g. to forget a draft). */
  onSubmitted?: () => void
}

/**
 * The one sequence every publish form submits through: validate, check, send, report, go back.
 * `loading` is true from sending until the answer has been handled; a tap while a submission is
 * out sends nothing. On any refusal or failure the form keeps all it holds and can be sent again.
 * The 1000 ms go-back happens only while the form is still the top screen: a form that has closed,
 * or that another screen covers, does not navigate.
 */
export function useSubmission(options: SubmissionOptions) {
  const loading = ref(false)
  let closed = false
  let covered = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let submitted = false

  onHide(() => (covered = true))
  onShow(() => (covered = false))
  onUnload(() => {
    closed = true
    if (backTimer !== undefined) clearTimeout(backTimer)
  })

  async function submit(): Promise<void> {
    if (loading.value || submitted || closed) return
    loading.value = true // guards the awaits below against a second tap
    try {
      if (!(await options.validate())) {
        shortToast('请完善信息')
        return
      }
      if (options.check && !(await options.check())) return
      const outcome = await options.send()
      if (closed) return
      if (isOk(outcome)) {
        submitted = true
        shortToast('提交成功')
        options.onSubmitted?.()
        backTimer = setTimeout(() => {
          if (!closed && !covered) goBack()
        }, SUBMITTED_BACK_MS)
        return
      }
      // A missing answer was already reported by the request layer; an unreachable service is said here.
      const text = failureText(outcome)
      if (text) shortToast(text)
    } finally {
      loading.value = false
    }
  }

  return { loading, submit }
}

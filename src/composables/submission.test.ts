/*
 * Runs useSubmission inside a minimal mounted form, with toasts and back navigation replaced by
 * recorders and time driven by fake timers. A table of outcomes checks what is said, whether the
 * screen goes back exactly at the delay, and whether the same values can be sent again. The
 * remaining tests hold an answer back or fire lifecycle hooks to cover a second tap, a form closed
 * while waiting, and a form closed or covered before the go-back is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { createScreenContext, fire, screenContextKey } from '../platform/lifecycle'
import type { Outcome } from '../service/envelope'
import { SUBMITTED_BACK_MS, useSubmission } from './submission'

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories refer to this
 * object. The recorders look up calls.toasts at the time of the call, so replacing the array
 * before a test takes effect.
 */
const calls = vi.hoisted(() => ({ toasts: [] as string[], backs: 0 }))
vi.mock('../platform/messages', () => ({ shortToast: (text: string) => calls.toasts.push(text) }))
vi.mock('../platform/nav', () => ({ goBack: () => (calls.backs += 1) }))

/**
 * The context is what fire() needs to play a lifecycle hook; unmounting the component is a
 * separate step.
 */
interface Harness {
  submit: () => Promise<void>
  loading: { value: boolean }
  form: { name: string; content: string[] }
  sent: Array<{ name: string; content: string[] }>
  context: ReturnType<typeof createScreenContext>
  unmount: () => void
}

/** A publish form as the screens build one: its own values, rules and endpoint over the shared sequence. */
function mountForm(answer: () => Promise<Outcome>, options: { valid?: boolean; check?: boolean } = {}): Harness {
  const context = createScreenContext('pages/add/business', {})
  const sent: Harness['sent'] = []
  // Filled in by setup, which mount runs synchronously, so it is ready when the harness is
  // returned.
  let harness!: Omit<Harness, 'context' | 'unmount' | 'sent'>
  const Form = defineComponent({
    setup() {
      const form = reactive({ name: '出售土豆', content: ['/storage/uploads/a.png', '/storage/uploads/b.png'] })
      const { loading, submit } = useSubmission({
        // Every real form's rules answer through a promise (the kit's form validates asynchronously).
        validate: async () => options.valid ?? true,
        check: options.check === undefined ? undefined : async () => options.check!,
        send: () => {
          // Content is copied so that a later change to the form could not alter what was recorded
          // as sent.
          sent.push({ name: form.name, content: [...form.content] })
          return answer()
        },
      })
      harness = { submit, loading, form }
      return () => null
    },
  })
  const wrapper = mount(Form, { global: { provide: { [screenContextKey as symbol]: context } } })
  return { ...harness, sent, context, unmount: () => wrapper.unmount() }
}

const envelope = (code: number, extra: { msg?: string; message?: string } = {}): Outcome => ({
  kind: 'envelope',
  envelope: { code, data: null, ...extra },
})

beforeEach(() => {
  // Only timers are faked. The awaits inside submit still settle by themselves, while the go-back
  // waits for the test to advance the clock.
  vi.useFakeTimers()
  calls.toasts = []
  calls.backs = 0
})
afterEach(() => vi.useRealTimers())

describe('submission sequence', () => {
  // Two rows show where the text comes from: code 0 gives the fixed success toast and ignores the
  // service's longer msg, while a failure holding a JSON list is shown as its texts joined by "；".
  it.each<[string, { valid?: boolean; check?: boolean }, Outcome | null, string[], number, boolean]>([
    // case, form, answer (null: never asked), toasts, goes back, keeps its values and may send again
    ['a rule fails', { valid: false }, null, ['请完善信息'], 0, true],
    ['an extra check refuses', { check: false }, null, [], 0, true],
    ['code 0', {}, envelope(0, { msg: '提交成功，审核通过后展示' }), ['提交成功'], 1, false],
    ['code 500 with message', {}, envelope(500, { message: '今日发布次数已达上限' }), ['今日发布次数已达上限'], 0, true],
    ['another code with msg', {}, envelope(1, { msg: '分类不存在' }), ['分类不存在'], 0, true],
    ['a failure text', {}, { kind: 'failure', message: '标题不能为空' }, ['标题不能为空'], 0, true],
    ['a 422 list of texts', {}, { kind: 'failure', message: '["标题不能超过100个字","请上传产品详细图"]' }, ['标题不能超过100个字；请上传产品详细图'], 0, true],
    ['nothing', {}, { kind: 'nothing' }, [], 0, true],
    ['a transport failure', {}, { kind: 'transport', error: 'timeout' }, ['网络异常，请稍后重试'], 0, true],
  ])('%s', async (_case, options, answer, toasts, backs, again) => {
    // A null answer is not reached: those rows stop at validate or check, before send is called.
    const form = mountForm(() => Promise.resolve(answer!), options)
    await form.submit()
    expect(form.sent).toHaveLength(answer ? 1 : 0)
    expect(calls.toasts).toEqual(toasts)
    expect(form.loading.value).toBe(false)
    expect(calls.backs).toBe(0)
    // At 999 ms nothing may have happened yet; the one further millisecond completes the 1000 and
    // lets the success row go back.
    vi.advanceTimersByTime(SUBMITTED_BACK_MS - 1)
    expect(calls.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(calls.backs).toBe(backs)
    expect(form.form).toEqual({ name: '出售土豆', content: ['/storage/uploads/a.png', '/storage/uploads/b.png'] })

    // After a refusal the same values go out again on the next tap; after success nothing does.
    await form.submit()
    // The refused rows reach 2 sends and the rows stopped before sending stay at 0. Success stays
    // at 1 although loading is false again: the submitted flag is what turns the second call away.
    const expected = again && answer ? 2 : answer ? 1 : 0
    expect(form.sent).toHaveLength(expected)
  })

  it('is busy while the answer is out and sends nothing on a second tap', async () => {
    let release!: (outcome: Outcome) => void
    const form = mountForm(() => new Promise<Outcome>((resolve) => (release = resolve)))
    const first = form.submit()
    // Sending comes after the awaited validation, so nothing has been sent yet when submit() hands
    // back its promise.
    await vi.waitFor(() => expect(form.sent).toHaveLength(1))
    expect(form.loading.value).toBe(true)
    await form.submit()
    expect(form.sent).toHaveLength(1)
    release(envelope(500, { message: '稍后再试' }))
    await first
    expect(form.loading.value).toBe(false)
    expect(calls.toasts).toEqual(['稍后再试'])
  })

  it('does nothing when the answer arrives after the form has closed', async () => {
    let release!: (outcome: Outcome) => void
    const form = mountForm(() => new Promise<Outcome>((resolve) => (release = resolve)))
    const pending = form.submit()
    await vi.waitFor(() => expect(form.sent).toHaveLength(1))
    form.unmount()
    // The unload hook is what marks the submission closed. When the answer then arrives, submit
    // returns before any toast and before a go-back timer is set, even though the code is 0.
    fire(form.context, 'unload')
    release(envelope(0))
    await pending
    vi.advanceTimersByTime(SUBMITTED_BACK_MS)
    expect(calls.toasts).toEqual([])
    expect(calls.backs).toBe(0)
  })

  it.each([
    ['closed', 'unload'],
    ['covered by another screen', 'hide'],
  ] as const)('does not go back when the form was %s before the 1000 ms ran out', async (_case, hook) => {
    const form = mountForm(() => Promise.resolve(envelope(0)))
    await form.submit()
    expect(calls.toasts).toEqual(['提交成功'])
    // The hook falls at 500 ms, and the next advance ends at 1500, well past the due time. Unload
    // clears the timer; hide leaves it running, and its callback finds the form covered.
    vi.advanceTimersByTime(SUBMITTED_BACK_MS / 2)
    fire(form.context, hook)
    vi.advanceTimersByTime(SUBMITTED_BACK_MS)
    expect(calls.backs).toBe(0)
  })
})

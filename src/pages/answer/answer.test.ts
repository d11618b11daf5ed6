/*
 * Exercises the answering screen from outside: it is mounted whole, driven by taps and a fake
 * clock, and judged by its drawn texts and by what it asks of the quiz service, the messages and
 * the navigation. Those three are mocked, and the last two write into one shared record that is
 * emptied before each test. A test sets the service's answers first, then opens the screen and
 * confirms the rules, since the count-down waits for both the questions and that confirmation.
 * From there, moving the clock forward brings on timeouts, delayed saves and the next question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import { createScreenContext, fire, screenContextKey, type ScreenContext } from '../../platform/lifecycle'

/**
 * Hoisted because the mock factories below are moved above the imports and would otherwise reach
 * this record before it exists. `loading` is a balance, not a tally: each show adds one and each
 * hide takes one, so 0 means the overlay is closed.
 */
const calls = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string }>,
  dialogs: [] as string[],
  loading: 0,
  wentBack: 0,
}))

vi.mock('../../service/quiz', () => ({ quizApi: { getQuestion: vi.fn(), saveAnswer: vi.fn(), showQuestion: vi.fn() } }))
vi.mock('../../platform/messages', () => ({
  toast: (options: { title: string; icon?: string }) => calls.toasts.push(options),
  // Records the text and then answers true, as if the member had agreed at once, so whatever the
  // screen does after a dialog runs without a tap.
  confirm: async (options: { content: string }) => (calls.dialogs.push(options.content), true),
  showLoading: () => (calls.loading += 1),
  hideLoading: () => (calls.loading -= 1),
}))
vi.mock('../../platform/nav', () => ({ goBack: () => (calls.wentBack += 1) }))

import { quizApi } from '../../service/quiz'
import Answer from './answer.vue'

const envelope = (code: number, data: unknown = null, message?: string): Outcome<any> => ({ kind: 'envelope', envelope: { code, message, data } })
/**
 * Labels count from 1 in the order given, so `correct_answer: [2]` of the first question means 乙,
 * which the screen draws as "B、乙".
 */
const options = (...values: string[]) => values.map((value, i) => ({ label: i + 1, value }))
const questions = [
  { id: 31, type: 1, content: '第一题', answer_item: options('甲', '乙', '丙'), correct_answer: [2], score: 10, answer_duration: 30 },
  { id: 32, type: 3, content: '第二题', answer_item: options('正确', '错误'), correct_answer: [1], score: 10, answer_duration: 20 },
]

let context: ScreenContext

/**
 * Each call makes a fresh screen context and keeps it in `context`, so a test can fire lifecycle
 * events at the screen opened last. The `aid` of '7' is what the questions are expected to be
 * asked with.
 */
function open(): VueWrapper {
  context = createScreenContext('pages/answer/answer', { aid: '7' })
  // The rules dialog is drawn in place of the page's own layer, so the wrapper finds it.
  return mount(Answer, { global: { provide: { [screenContextKey as symbol]: context }, stubs: { teleport: true } } })
}

const text = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`).text()

/**
 * The label must match the whole trimmed text. A missing target throws, so a test cannot pass
 * because its tap silently hit nothing.
 */
async function tapText(wrapper: VueWrapper, selector: string, label: string): Promise<void> {
  const target = wrapper.findAll(selector).find((candidate) => candidate.text().trim() === label)
  if (!target) throw new Error(`nothing "${label}"`)
  await target.trigger('click')
  await flushPromises()
}

const confirmRules = (wrapper: VueWrapper) => tapText(wrapper, '.van-dialog__confirm', '确定')

beforeEach(() => {
  vi.useFakeTimers()
  // The record is refilled in place, because the mocks hold on to this very object; a new object
  // would never receive their entries.
  Object.assign(calls, { toasts: [], dialogs: [], loading: 0, wentBack: 0 })
  vi.mocked(quizApi.getQuestion).mockReset()
  vi.mocked(quizApi.saveAnswer).mockReset()
  vi.mocked(quizApi.showQuestion).mockReset().mockResolvedValue(envelope(0))
  // The rules text is read from storage, so it has to be there before a screen is opened.
  localStorage.setItem('_answer', JSON.stringify({ id: 2, roles: '<p>每道题有答题倒计时</p>' }))
})
afterEach(() => vi.useRealTimers())

describe('answering screen', () => {
  it('shows the refusal of the questions and no question, with the overlay closed', async () => {
    vi.mocked(quizApi.getQuestion).mockResolvedValue(envelope(500, null, '答题活动未开始'))
    const wrapper = open()
    await flushPromises()
    expect(quizApi.getQuestion).toHaveBeenCalledWith('7')
    expect(calls.loading).toBe(0)
    expect(calls.toasts).toEqual([{ title: '答题活动未开始', icon: 'none' }])
    expect(wrapper.find('[data-testid="question"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('每道题有答题倒计时')
  })

  it('starts the count-down when questions arrive after the rules were confirmed, and saves the seconds left', async () => {
    // Keeps the promise's resolver, so the test decides when the questions arrive: here only after
    // the rules have been confirmed.
    let arrive: (value: Outcome<any>) => void = () => {}
    vi.mocked(quizApi.getQuestion).mockReturnValue(new Promise((resolve) => (arrive = resolve)))
    vi.mocked(quizApi.saveAnswer).mockResolvedValue(envelope(0))
    const wrapper = open()
    await confirmRules(wrapper)
    arrive(envelope(0, { aid: 88, answered: 5, question: questions }))
    await flushPromises()
    // Five questions were answered earlier, so the first one received is number 5 + 1 = 6.
    expect(text(wrapper, 'question-number')).toBe('6')
    expect(text(wrapper, 'countdown')).toBe('倒计时：30s')
    await vi.advanceTimersByTimeAsync(18_000)
    expect(text(wrapper, 'countdown')).toBe('倒计时：12s')
    await tapText(wrapper, '[data-testid="option"]', 'B、乙')
    await tapText(wrapper, '.quiz-answer__confirm', '确定')
    expect(calls.toasts).toEqual([{ title: '回答正确', icon: 'success', position: 'under-bar' }])
    expect(text(wrapper, 'time-used')).toBe('用时:18s')
    // The save goes out 2000 ms after the judgement: nothing yet at 1999 ms, and the call on the
    // next millisecond.
    await vi.advanceTimersByTimeAsync(1999)
    expect(quizApi.saveAnswer).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // `answer_duration` carries the seconds left, 30 - 18 = 12, while the screen shows the 18
    // used. `correct_answer` is the label picked, not the list from the question.
    expect(quizApi.saveAnswer).toHaveBeenCalledWith({
      answer_id: 88,
      answer: { qid: 31, score: 10, answer_duration: 12, correct_answer: 2, correct: '', correct_status: true },
    })
    await flushPromises()
    // The next question, without letters, its count-down from the full seconds about 100 ms later.
    expect(text(wrapper, 'question-number')).toBe('7')
    expect(wrapper.findAll('[data-testid="option"]').map((option) => option.text())).toEqual(['正确', '错误'])
    await vi.advanceTimersByTimeAsync(100)
    expect(text(wrapper, 'countdown')).toBe('倒计时：20s')
    // Nothing is picked, so running out of time alone judges the question wrong; its save then has
    // 0 seconds left and an empty answer.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls.toasts.at(-1)).toEqual({ title: '回答错误', icon: 'error', position: 'under-bar' })
    expect(text(wrapper, 'right-answer')).toBe('正确答案:正确')
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(quizApi.saveAnswer).mock.calls[1][0].answer).toMatchObject({ qid: 32, answer_duration: 0, correct_answer: '' })
    await flushPromises()
    expect(wrapper.find('[data-testid="question"]').exists()).toBe(false)
    expect(calls.dialogs).toEqual(['答题结束'])
    expect(calls.wentBack).toBe(1)
  })

  it('tells the service when each question is shown: as its count-down starts, not while the rules are read', async () => {
    vi.mocked(quizApi.getQuestion).mockResolvedValue(envelope(0, { aid: 88, answered: 0, question: questions }))
    vi.mocked(quizApi.saveAnswer).mockResolvedValue(envelope(0))
    // A notice that never arrives changes nothing on the screen.
    vi.mocked(quizApi.showQuestion).mockResolvedValue({ kind: 'transport', error: 'net::ERR_FAILED' })
    const wrapper = open()
    await flushPromises()
    // Reading the rules for 25 of the question's 30 seconds must cost nothing: the count-down
    // still starts at 30 once they are confirmed.
    await vi.advanceTimersByTimeAsync(25_000)
    expect(quizApi.showQuestion).not.toHaveBeenCalled()
    await confirmRules(wrapper)
    expect(quizApi.showQuestion).toHaveBeenCalledTimes(1)
    expect(quizApi.showQuestion).toHaveBeenLastCalledWith({ answer_id: 88, qid: 31 })
    expect(text(wrapper, 'countdown')).toBe('倒计时：30s')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(wrapper, 'countdown')).toBe('倒计时：27s')
    await tapText(wrapper, '[data-testid="option"]', 'B、乙')
    await tapText(wrapper, '.quiz-answer__confirm', '确定')
    expect(calls.toasts).toEqual([{ title: '回答正确', icon: 'success', position: 'under-bar' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(quizApi.saveAnswer).mock.calls[0][0].answer).toMatchObject({ qid: 31, answer_duration: 27 })
    // The next question is shown with its count-down about 100 ms after the save's answer.
    await vi.advanceTimersByTimeAsync(99)
    expect(quizApi.showQuestion).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(quizApi.showQuestion).toHaveBeenCalledTimes(2)
    expect(quizApi.showQuestion).toHaveBeenLastCalledWith({ answer_id: 88, qid: 32 })
    expect(text(wrapper, 'countdown')).toBe('倒计时：20s')
  })

  it('stays on a judged question whose save is refused, and judges it only once', async () => {
    vi.mocked(quizApi.getQuestion).mockResolvedValue(envelope(0, { aid: 88, answered: 0, question: questions }))
    vi.mocked(quizApi.saveAnswer).mockResolvedValue(envelope(500, null, '该题已作答'))
    const wrapper = open()
    await flushPromises()
    await confirmRules(wrapper)
    await tapText(wrapper, '[data-testid="option"]', 'A、甲')
    await tapText(wrapper, '.quiz-answer__confirm', '确定')
    // A tap after the judgement must not move the marks, and the 60 seconds that follow outlast
    // the count-down, so a timer left running would show up as a second toast or save.
    await tapText(wrapper, '[data-testid="option"]', 'B、乙')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(quizApi.saveAnswer).toHaveBeenCalledTimes(1)
    expect(calls.toasts).toEqual([
      { title: '回答错误', icon: 'error', position: 'under-bar' },
      { title: '该题已作答', icon: 'none' },
    ])
    expect(text(wrapper, 'question-number')).toBe('1')
    expect(wrapper.findAll('[data-testid="option"]').map((option) => option.attributes('data-mark'))).toEqual(['wrong', 'correct', 'none'])
    expect(wrapper.find('.quiz-answer__confirm').exists()).toBe(false)
  })

  it('says so when the service cannot be reached, for the questions and for a save', async () => {
    const offline: Outcome<any> = { kind: 'transport', error: 'net::ERR_FAILED' }
    // Holds for one call only; the second screen opened below gets the questions, so that its save
    // can fail instead.
    vi.mocked(quizApi.getQuestion).mockResolvedValueOnce(offline)
    open()
    await flushPromises()
    expect(calls.loading).toBe(0)
    expect(calls.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])

    calls.toasts = []
    vi.mocked(quizApi.getQuestion).mockResolvedValue(envelope(0, { aid: 88, answered: 0, question: questions }))
    vi.mocked(quizApi.saveAnswer).mockResolvedValue(offline)
    const wrapper = open()
    await flushPromises()
    await confirmRules(wrapper)
    await tapText(wrapper, '[data-testid="option"]', 'B、乙')
    await tapText(wrapper, '.quiz-answer__confirm', '确定')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(calls.toasts).toEqual([
      { title: '回答正确', icon: 'success', position: 'under-bar' },
      { title: '网络异常，请稍后重试', icon: 'none' },
    ])
    expect(text(wrapper, 'question-number')).toBe('1')
  })

  // The count cuts the question list: with 1 the judged question is the last, whose save would
  // lead to the closing dialog and going back; with 2 another would follow.
  it.each([
    ['the last question', 1],
    ['a question before another', 2],
  ])('sends a save of %s that was due after the screen closed, and shows and opens nothing from its answer', async (_case, count) => {
    vi.mocked(quizApi.getQuestion).mockResolvedValue(envelope(0, { aid: 88, answered: 0, question: questions.slice(0, count) }))
    vi.mocked(quizApi.saveAnswer).mockResolvedValue(envelope(0))
    const wrapper = open()
    await flushPromises()
    await confirmRules(wrapper)
    await tapText(wrapper, '[data-testid="option"]', 'B、乙')
    await tapText(wrapper, '.quiz-answer__confirm', '确定')
    // Closes the screen inside the two seconds between judgement and save. The save must still go
    // out, or the member's answer would be lost.
    fire(context, 'unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(quizApi.saveAnswer).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(calls.dialogs).toEqual([])
    // The single call is the one made when the first question's count-down began.
    expect(calls.wentBack).toBe(0)
    // Not even the next question is shown to the service.
    expect(quizApi.showQuestion).toHaveBeenCalledTimes(1)
  })
})

/*
 * Mounts the quiz home, leaderboard, shop and exercise screens over a mocked service and checks
 * what they ask for, show, toast and open. A test queues the service's answers, mounts a screen
 * and flushes promises, so that its chain of loads has settled before anything is asserted.
 * Toasts, opened pages and the loading overlay are recorded in one shared object that is refilled
 * before each test. The last block drives seven screens through the same unreachable service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'

/**
 * `vi.mock` factories are moved above the imports, so the object they write to has to come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ toasts: [] as Array<{ title: string; icon?: string }>, opened: [] as string[], loading: 0 }))

vi.mock('../../service/quiz', () => ({
  quizApi: {
    getCarousels: vi.fn(),
    getGroupId: vi.fn(),
    homeIndex: vi.fn(),
    checkRole: vi.fn(),
    getRanking: vi.fn(),
    getYears: vi.fn(),
    goodsList: vi.fn(),
    goodsDetail: vi.fn(),
    exchangeList: vi.fn(),
    getQuestionList: vi.fn(),
    getQuestionInfo: vi.fn(),
    getTypeList: vi.fn(),
  },
}))
vi.mock('../../service/api', () => ({ api: { memberScore: vi.fn() } }))
vi.mock('../../service/session', () => ({ session: () => ({ getMember: () => null }) }))
vi.mock('../../platform/messages', () => ({
  toast: (options: { title: string; icon?: string }) => calls.toasts.push(options),
  // Counts overlays still open rather than calls made: a show without its hide leaves 1, while a
  // surplus hide stops at 0.
  showLoading: () => (calls.loading += 1),
  hideLoading: () => (calls.loading = Math.max(0, calls.loading - 1)),
}))
vi.mock('../../platform/nav', () => ({ open: (target: string) => calls.opened.push(target), goBack: () => {} }))

import { api as mainApi } from '../../service/api'
import { quizApi } from '../../service/quiz'
import Exchange from '../my/exchange.vue'
import Exercise from '../exercise/exercise.vue'
import ExerciseInfo from '../exercise/exercise_info.vue'
import TypeList from '../exercise/TypeList.vue'
import QuizHome from './index.vue'
import Ranking from './ranking.vue'
import Shop from './shop.vue'
import ShopShow from './shop_show.vue'

const envelope = (code: number, data: unknown = null, message?: string): Outcome<any> => ({ kind: 'envelope', envelope: { code, message, data } })
const api = vi.mocked(quizApi)
const offline: Outcome<any> = { kind: 'transport', error: 'net::ERR_FAILED' }

beforeEach(() => {
  // Refills the same object instead of replacing it, because the mocks above hold a reference to
  // it.
  Object.assign(calls, { toasts: [], opened: [], loading: 0 })
  // Also drops one-time answers that a test queued but did not use. It has to run before the two
  // default answers below, which it would otherwise wipe.
  Object.values(api).forEach((fn) => fn.mockReset())
  localStorage.clear()
  api.getCarousels.mockResolvedValue(envelope(0, { list: [] }))
  api.getGroupId.mockResolvedValue(envelope(0, { id: 3, roles: '<p>规则</p>' }))
})

/**
 * The answer is set before mounting because the screen starts loading as it mounts. `extra` is
 * spread last, so it can override a default such as `rank`.
 */
async function home(activity: unknown, extra: object = {}) {
  api.homeIndex.mockResolvedValue(envelope(0, { activity, rank: 2, oneself: {}, count: 9, question_quantity: 4, ...extra }))
  const wrapper = mount(QuizHome)
  await flushPromises()
  return wrapper
}

describe('quiz home', () => {
  it('asks for the activity of the stored group, stores both, and shows 0 for a score that is absent', async () => {
    const wrapper = await home({ id: 7, questions: 8 })
    // Group 3 comes from the default `getGroupId` answer, so the group has to be resolved before
    // the activity is asked for.
    expect(api.homeIndex).toHaveBeenCalledWith({ group_id: 3 })
    expect(JSON.parse(localStorage.getItem('_answer')!)).toEqual({ id: 3, roles: '<p>规则</p>' })
    expect(JSON.parse(localStorage.getItem('activity')!)).toEqual({ id: 7, questions: 8 })
    expect(wrapper.find('[data-testid="score"]').text()).toBe('当前分数 0 分')
    expect(wrapper.find('[data-testid="rank"]').text()).toBe('当前排名 2 名')
    expect(wrapper.text()).toContain('活动参与人数 9 人')
    // The leaderboard takes the activity id, not the group id.
    await wrapper.find('[data-testid="ranking-tile"]').trigger('click')
    expect(calls.opened).toEqual(['/pages/answer/ranking?gid=7'])
  })

  // Three ways of having no questions: a count of 0, no count, and no activity at all. `homeIndex`
  // still succeeds with code 0 in each, so the toast comes from the tap.
  it.each([[{ id: 7, questions: 0 }], [{ id: 7 }], [null]])('refuses to start with activity %j, asking nothing', async (activity) => {
    const wrapper = await home(activity)
    await wrapper.find('[data-testid="start"]').trigger('click')
    await flushPromises()
    expect(calls.toasts).toEqual([{ title: '当前还不能参与答题', icon: 'none' }])
    expect(api.checkRole).not.toHaveBeenCalled()
  })

  it('opens answering once the check passes, and shows a refusal otherwise', async () => {
    const wrapper = await home({ id: 7, questions: 8 })
    api.checkRole.mockResolvedValueOnce(envelope(500, null, '您已完成本次答题'))
    await wrapper.find('[data-testid="start"]').trigger('click')
    await flushPromises()
    expect(calls.toasts).toEqual([{ title: '您已完成本次答题', icon: 'none' }])
    api.checkRole.mockResolvedValueOnce({ kind: 'transport', error: 'net::ERR_FAILED' })
    await wrapper.find('[data-testid="start"]').trigger('click')
    await flushPromises()
    expect(calls.toasts.at(-1)).toEqual({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(calls.opened).toEqual([])
    // A second tap while the check is out asks and opens nothing more.
    let pass: (value: Outcome<any>) => void = () => {}
    // Holds the check open so that both taps land while it is out; `pass` then settles it.
    api.checkRole.mockReturnValueOnce(new Promise((resolve) => (pass = resolve)))
    await wrapper.find('[data-testid="start"]').trigger('click')
    await wrapper.find('[data-testid="start"]').trigger('click')
    pass(envelope(0))
    await flushPromises()
    // One refused check, one unreachable and one for the double tap make 3; a fourth would mean
    // the second tap got through.
    expect(api.checkRole).toHaveBeenCalledTimes(3)
    expect(api.checkRole).toHaveBeenLastCalledWith(7)
    expect(calls.opened).toEqual(['/pages/answer/answer?aid=7'])
  })

  it('keeps what it showed when a refresh fails, and says why', async () => {
    api.homeIndex.mockResolvedValueOnce(offline)
    const wrapper = mount(QuizHome)
    await flushPromises()
    expect(calls.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(wrapper.find('[data-testid="score"]').text()).toBe('当前分数 0 分')
  })

  it('leaves the leaderboard tile inert before an activity has loaded', async () => {
    api.getGroupId.mockResolvedValue(envelope(0, null))
    const wrapper = mount(QuizHome)
    await flushPromises()
    await wrapper.find('[data-testid="ranking-tile"]').trigger('click')
    expect(api.homeIndex).not.toHaveBeenCalled()
    expect(calls.opened).toEqual([])
  })
})

describe('rankings', () => {
  it('names missing users, shows "暂无排名" for an empty list and closes the overlay on a failure', async () => {
    api.getYears.mockResolvedValue(envelope(0, []))
    api.getRanking.mockResolvedValueOnce(envelope(0, { list: [{ socres: 30, duration: '20秒' }] }))
    const wrapper = mount(Ranking)
    await flushPromises()
    expect(wrapper.find('[data-testid="ranking-row"]').text()).toContain('未知姓名')
    expect(calls.loading).toBe(0)

    // The failure text is a JSON array inside a string; the toast shows the bare sentence. The row
    // from the first load has to survive the failure.
    api.getRanking.mockResolvedValueOnce({ kind: 'failure', message: '["排行类型只能是total或year"]' })
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(calls.loading).toBe(0)
    expect(calls.toasts).toEqual([{ title: '排行类型只能是total或year', icon: 'none' }])
    expect(wrapper.findAll('[data-testid="ranking-row"]')).toHaveLength(1)

    // No year records: the annual tab asks for nothing.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The two calls are the one on mounting and the one from the first tab.
    expect(api.getRanking).toHaveBeenCalledTimes(2)

    api.getRanking.mockResolvedValueOnce(envelope(0, { list: [] }))
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(api.getRanking).toHaveBeenLastCalledWith({ group_id: '', type: 'total', years: '' })
    expect(wrapper.text()).toContain('暂无排名')
  })
})

describe('quiz lists that cannot be loaded', () => {
  it.each([
    ['the points shop', Shop],
    ['a goods detail', ShopShow],
    ['the exercise list', Exercise],
    ['a published question', ExerciseInfo],
    ['the question types', TypeList],
    ['the exchange records', Exchange],
    ['the ranking', Ranking],
  ])('%s says that the service cannot be reached, once, and claims no empty list or zero points', async (_name, screen) => {
    // The whole list goes offline for each row, so the table need not pair a screen with its own
    // call.
    for (const call of [api.goodsList, api.goodsDetail, api.getQuestionList, api.getQuestionInfo, api.getTypeList, api.exchangeList, api.getRanking, vi.mocked(mainApi.memberScore)]) {
      call.mockResolvedValue(offline)
    }
    // Years still load, so the ranking has a single failing call and exactly one toast can be
    // expected.
    api.getYears.mockResolvedValue(envelope(0, []))
    const wrapper = mount(screen)
    await flushPromises()
    expect(calls.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(calls.loading).toBe(0)
    // The pattern finds a lone 0, as in "0 分", but not the 0 inside 10.
    expect(wrapper.text()).not.toMatch(/暂无|\b0\b/)
  })
})

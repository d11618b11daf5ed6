/*
 * Follows the recruitment detail screen from its request through the delayed end of its skeleton
 * to liking and sharing. Requests wait in a queue until a test answers them, and time moves only
 * when a test advances it, so waiting for the service and waiting for the delay can be checked
 * separately. Share requests are recorded instead of being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import { createScreenContext, screenContextKey } from '../../platform/lifecycle'

const calls = vi.hoisted(() => ({
  answers: [] as Array<{ endpoint: string; id: unknown; resolve: (outcome: Outcome) => void }>,
  shares: [] as unknown[],
}))
vi.mock('../../service/api', () => {
  // Keeps the resolver along with the endpoint and id, so a test can check what was asked before
  // it answers.
  const waiting = (endpoint: string) => (id: unknown) => new Promise<Outcome>((resolve) => calls.answers.push({ endpoint, id, resolve }))
  return { api: { recruitDetail: vi.fn(waiting('recruitDetail')) } }
})
vi.mock('../../platform/share', () => ({
  share: async (request: unknown) => {
    calls.shares.push(request)
    return { ok: true }
  },
}))

import RecruitDetail from './recruit-detail.vue'

const ok = (data: unknown): Outcome => ({ kind: 'envelope', envelope: { code: 0, msg: '', data } })

async function openScreen(component: typeof RecruitDetail, path: string, query: Record<string, string>) {
  const context = createScreenContext(path, query)
  const wrapper = mount(component, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  const answer = async (outcome: Outcome) => {
    // Takes the oldest waiting request off the queue; with none waiting, this throws.
    calls.answers.shift()!.resolve(outcome)
    await flushPromises()
  }
  const skeleton = () => wrapper.find('[data-testid="skeleton"]').exists()
  return { wrapper, answer, skeleton }
}

/**
 * Timers fire first, then the flush lets the resulting changes reach the DOM.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // Faked before the screen mounts, so that its delay is under the test's control.
  vi.useFakeTimers()
  calls.answers.length = 0
  calls.shares.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('recruitment detail', () => {
  it('ends its skeleton 800 ms after the answer, flips its like locally and shares only text to friends', async () => {
    const screen = await openScreen(RecruitDetail, 'pages/recruit-detail/recruit-detail', { id: '3', tabTitle: '用工信息' })
    expect(calls.answers[0]).toMatchObject({ endpoint: 'recruitDetail', id: '3' })
    expect(screen.wrapper.find('[data-testid="title-bar"]').text()).toContain('用工信息')
    // Two seconds without an answer must change nothing, which shows that the 800 ms do not start
    // at opening.
    await later(2000)
    expect(screen.skeleton()).toBe(true)
    await screen.answer(ok({ title: '招聘饲养员', created_at: '2026-12-20 08:40:00', content: '<p>月薪4000元</p>', pv: 41 }))
    // Stops 1 ms short of the delay; the next step completes it.
    await later(799)
    expect(screen.skeleton()).toBe(true)
    await later(1)
    expect(screen.wrapper.text()).toContain('阅读41')

    const like = screen.wrapper.find('[data-testid="recruit-like"]')
    const icon = () => like.find('img').attributes('src')
    expect(icon()).toBe('/static/icon/dz.png')
    await like.trigger('click')
    expect(icon()).toBe('/static/icon/dz-fill.png')
    await like.trigger('click')
    expect(icon()).toBe('/static/icon/dz.png')
    // After being set and taken back, the like is expected to read 1 again.
    expect(like.text()).toBe('点赞1')

    // Queried anew for each use and in the whole body, because the share sheet may be drawn
    // outside the wrapper.
    const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.share-sheet__entry')]
    await screen.wrapper.find('[aria-label="分享"]').trigger('click')
    await flushPromises()
    buttons().find((button) => button.textContent?.includes('微信朋友圈'))!.click()
    buttons().find((button) => button.textContent?.includes('微信好友'))!.click()
    await flushPromises()
    // Both entries were tapped, yet a single request is expected: the one to friends, carrying a
    // title and summary but no link or picture.
    expect(calls.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 1, title: '招聘饲养员', summary: '点击查看' }])
  })

  it('has an empty title without a tab title and keeps its skeleton when the load fails', async () => {
    const screen = await openScreen(RecruitDetail, 'pages/recruit-detail/recruit-detail', { id: '3' })
    expect(screen.wrapper.find('.w-bar__title').text()).toBe('')
    // A failed load must not start the delay either, so the skeleton is still there five seconds
    // later.
    await screen.answer({ kind: 'failure', message: 'Not Found' })
    await later(5000)
    expect(screen.skeleton()).toBe(true)
  })
})

/*
 * Mounts the voice screen against a replaced service and navigation and checks its article list,
 * update notice, cards and carousel. Slides answer at once, while list requests stay pending until
 * a test settles them, so the states before and after an answer can be told apart. Requests and
 * opened targets land in one shared record that is emptied before each test. The clock stands at a
 * known day because the notice counts articles released today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../../service/envelope'
import { createScreenContext, fire, screenContextKey } from '../../../platform/lifecycle'

/**
 * Vitest moves the mock factories above the imports, so the record they write to has to be created
 * through vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  voiceList: [] as Array<{ id: unknown; params: Record<string, unknown>; resolve: (outcome: Outcome) => void }>,
  opened: [] as string[],
  slides: [] as Array<{ thumbnail: string; href: string | null }>,
}))

// The slides are read from the record when the call is made, so a test must set them before
// opening the screen. The list call merely parks its resolver, which leaves the moment of the
// answer to the test.
vi.mock('../../../service/api', () => ({
  api: {
    voiceSlide: vi.fn(async () => ({ kind: 'envelope', envelope: { code: 0, msg: '', data: calls.slides } })),
    voiceList: vi.fn(
      (id: unknown, params: Record<string, unknown>) =>
        new Promise<Outcome>((resolve) => calls.voiceList.push({ id, params, resolve })),
    ),
  },
}))
vi.mock('../../../platform/nav', () => ({ open: (target: string) => calls.opened.push(target) }))

import Voice from './voice.vue'

/**
 * Must name the same day as the clock set in beforeEach, or the counts of today's updates come out
 * wrong.
 */
const TODAY = '2026-12-23'
const page = (current_page: number, last_page: number, data: unknown[]): Outcome => ({
  kind: 'envelope',
  envelope: { code: 0, msg: '', data: { current_page, last_page, data } },
})
/**
 * The default release date lies before today, so such an article adds nothing to the notice's
 * count.
 */
const text = (id: number, release_at = '2026-12-01 08:00:00') => ({ id, title: `文章${id}`, release_at, article_type: 1, thumbnail: [], ai_status: 0 })

async function openScreen() {
  const context = createScreenContext('pages/home/voice/voice', { cateId: '3', titleBar: '农牧之声' })
  const wrapper = mount(Voice, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  return { wrapper, context }
}

/**
 * Settles the newest list request, so answer one page before triggering the next.
 */
async function answer(outcome: Outcome) {
  calls.voiceList[calls.voiceList.length - 1].resolve(outcome)
  await flushPromises()
}

beforeEach(() => {
  // Faking Date alone leaves real timers running for whatever the mounted screen schedules.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0))
  calls.voiceList.length = 0
  calls.opened.length = 0
  calls.slides = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('voice articles', () => {
  it('asks without a page size, shows the end before the first answer, and the notice even with no update today', async () => {
    const { wrapper, context } = await openScreen()
    expect(calls.voiceList[0]).toMatchObject({ id: '3', params: { page: 1 } })
    expect(calls.voiceList[0].params).not.toHaveProperty('pageSize')
    expect(wrapper.text()).toContain('到底了')
    expect(wrapper.find('[data-testid="update-notice"]').exists()).toBe(false)

    await answer(page(1, 1, [text(1), text(2)]))
    expect(wrapper.find('[data-testid="update-notice"]').text()).toContain('今日农牧之声有0条更新')
    expect(wrapper.text()).toContain('到底了')

    // The answer was page 1 of 1, so reaching the bottom must not send a second request.
    fire(context, 'reachBottom')
    expect(calls.voiceList).toHaveLength(1)
  })

  it('appends later pages and counts what was released today', async () => {
    const { wrapper, context } = await openScreen()
    await answer(page(1, 2, [text(1, `${TODAY} 08:00:00`)]))
    expect(wrapper.text()).not.toContain('到底了')
    fire(context, 'reachBottom')
    expect(calls.voiceList[1].params).toEqual({ page: 2 })
    // Midnight today counts and one second earlier does not: one article from page 1 plus one from
    // page 2 gives 2, although three cards are shown.
    await answer(page(2, 2, [text(2, `${TODAY} 00:00:00`), text(3, '2026-12-22 23:59:59')]))
    expect(wrapper.findAll('[data-testid="mould1"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="update-notice"]').text()).toContain('今日农牧之声有2条更新')
    expect(wrapper.text()).toContain('到底了')
  })

  it('opens every card as a whole, without a tab name and without looking at its link', async () => {
    const { wrapper } = await openScreen()
    await answer(
      page(1, 1, [
        { ...text(1), href: 'https://example.org/a' },
        { id: 2, title: '视频', release_at: TODAY, article_type: 2, action_type: 1, thumbnail: ['/storage/v.jpg'] },
      ]),
    )
    expect(wrapper.findAll('.card-footer__broadcast').map((label) => label.text())).toEqual(['播报', '播报'])
    // The tap lands on the label inside the card and must still open the article, whose own href
    // is ignored.
    await wrapper.find('[data-testid="mould1"] .card-footer__broadcast').trigger('click')
    await wrapper.find('[data-testid="mould4"]').trigger('click')
    expect(calls.opened).toEqual([
      '/pages/essay/essay?id=1&classify=%E5%86%9C%E7%89%A7%E4%B9%8B%E5%A3%B0&type=article',
      '/pages/video/video?id=2&classify=%E5%86%9C%E7%89%A7%E4%B9%8B%E5%A3%B0',
    ])
  })

  it('opens a slide with a link in the web screen; a slide without one does nothing', async () => {
    calls.slides = [
      { thumbnail: '/storage/images/s1.jpg', href: 'https://example.org/p?x=1' },
      { thumbnail: '/storage/images/s2.jpg', href: null },
    ]
    const { wrapper } = await openScreen()
    const slides = wrapper.findAll('[data-testid="voice-carousel"] .van-swipe-item')
    expect(slides).toHaveLength(2)
    await slides[1].trigger('click')
    expect(calls.opened).toEqual([])
    await slides[0].trigger('click')
    // The link is percent-encoded, so its own ? and = stay inside src instead of being read as
    // part of the outer query.
    expect(calls.opened).toEqual(['/pages/web-view/index?src=https%3A%2F%2Fexample.org%2Fp%3Fx%3D1'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../../service/envelope'
import { createScreenContext, fire, screenContextKey } from '../../../platform/lifecycle'

const calls = vi.hoisted(() => ({
  voiceList: [] as Array<{ id: unknown; page: number; resolve: (outcome: Outcome) => void }>,
  opened: [] as string[],
  children: [] as Array<{ id: number; name: string }>,
}))

vi.mock('../../../service/api', () => ({
  api: {
    childCategory: vi.fn(async () => ({ kind: 'envelope', envelope: { code: 0, msg: '', data: calls.children } })),
    voiceSlide: vi.fn(async () => ({ kind: 'envelope', envelope: { code: 0, msg: '', data: [] } })),
    voiceList: vi.fn(
      (id: unknown, params: { page: number }) =>
        new Promise<Outcome>((resolve) => calls.voiceList.push({ id, page: params.page, resolve })),
    ),
  },
}))
vi.mock('../../../platform/nav', () => ({ open: (target: string) => calls.opened.push(target) }))
vi.mock('./player', () => ({
  guidancePlayer: { src: '', play: vi.fn(), pause: vi.fn(), stop: vi.fn(), on: vi.fn(), off: vi.fn() },
}))

import Guidance from './guidance.vue'

const TODAY = '2026-12-23'
const article = (id: number, release_at: string) => ({ id, title: `文章${id}`, release_at, article_type: 1, thumbnail: [], ai_status: 0 })
const page = (current_page: number, last_page: number, data: unknown[]): Outcome => ({
  kind: 'envelope',
  envelope: { code: 0, msg: '', data: { current_page, last_page, data } },
})

async function openScreen(children: Array<{ id: number; name: string }> = []) {
  calls.children = children
  const context = createScreenContext('pages/home/guidance/guidance', { cateId: '16', titleBar: '种养技术' })
  const wrapper = mount(Guidance, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  return { wrapper, context }
}

async function answer(outcome: Outcome) {
  calls.voiceList[calls.voiceList.length - 1].resolve(outcome)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0))
  calls.voiceList.length = 0
  calls.opened.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('guidance browser', () => {
  it('shows the empty state once the first page has answered with nothing, and not when it failed', async () => {
    const { wrapper, context } = await openScreen()
    await answer({ kind: 'failure', message: 'Internal server error' })
    expect(wrapper.find('[data-testid="empty-state"]').exists()).toBe(false)
    fire(context, 'reachBottom')
    await answer(page(1, 1, []))
    expect(wrapper.find('[data-testid="empty-state"]').text()).toContain('暂无数据')
  })

  it('lists a category without sub-categories under its own name, counting today\'s updates', async () => {
    const { wrapper, context } = await openScreen()
    expect(wrapper.find('[data-testid="guidance-tabs"]').exists()).toBe(false)
    expect(calls.voiceList[0]).toMatchObject({ id: '16', page: 1 })
    // Nothing is drawn under the tabs until the first page has answered, so nothing pushes it down.
    expect(wrapper.find('[data-testid="empty-state"]').exists()).toBe(false)

    await answer(page(1, 2, [article(1, `${TODAY} 08:00:00`), article(2, '2026-12-22 23:59:59')]))
    expect(wrapper.find('[data-testid="update-notice"]').text()).toContain('今日种养技术有1条更新')
    expect(wrapper.text()).not.toContain('到底了')

    fire(context, 'reachBottom')
    expect(calls.voiceList[1]).toMatchObject({ id: '16', page: 2 })
    await answer(page(2, 2, [article(3, `${TODAY} 00:00:00`)]))
    expect(wrapper.findAll('[data-testid="mould1"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="update-notice"]').text()).toContain('有2条更新')
    expect(wrapper.text()).toContain('到底了')

    fire(context, 'reachBottom')
    expect(calls.voiceList).toHaveLength(2)
  })

  it('asks for a failed page again, and an empty last page sets no end', async () => {
    const { wrapper, context } = await openScreen()
    await answer(page(1, 3, [article(1, '2026-01-01 00:00:00')]))
    fire(context, 'reachBottom')
    await answer({ kind: 'failure', message: 'Internal server error' })
    fire(context, 'reachBottom')
    expect(calls.voiceList.map((call) => call.page)).toEqual([1, 2, 2])
    await answer(page(2, 2, []))
    expect(wrapper.text()).not.toContain('到底了')
    expect(wrapper.find('[data-testid="update-notice"]').exists()).toBe(false)
  })

  it('switches tabs: the list, count and end start afresh for the chosen sub-category', async () => {
    const { wrapper } = await openScreen([
      { id: 18, name: '养殖技术' },
      { id: 19, name: '专家答疑' },
    ])
    expect(calls.voiceList[0]).toMatchObject({ id: 18, page: 1 })
    await answer(page(1, 1, [article(1, `${TODAY} 09:00:00`)]))
    expect(wrapper.text()).toContain('到底了')
    expect(wrapper.find('[data-testid="update-notice"]').text()).toContain('今日养殖技术有1条更新')
    expect(wrapper.find('[data-testid="ask-expert"]').exists()).toBe(false)

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(calls.voiceList[1]).toMatchObject({ id: 19, page: 1 })
    expect(wrapper.text()).not.toContain('到底了')
    expect(wrapper.find('[data-testid="update-notice"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="mould1"]')).toHaveLength(0)

    await wrapper.find('[data-testid="ask-expert"]').trigger('click')
    expect(calls.opened.at(-1)).toBe('/pages/expert_reply/expert_reply?cateId=19&titleBar=%E7%A7%8D%E5%85%BB%E6%8A%80%E6%9C%AF')
  })

  it('drops the answer of a tab that is no longer selected', async () => {
    const { wrapper } = await openScreen([
      { id: 18, name: '养殖技术' },
      { id: 19, name: '专家答疑' },
    ])
    const first = calls.voiceList[0]
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    await answer(page(1, 1, [article(7, `${TODAY} 09:00:00`)]))
    first.resolve(page(1, 1, [article(1, `${TODAY} 09:00:00`), article(2, `${TODAY} 09:00:00`)]))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="mould1"]').map((card) => card.text())).toEqual([expect.stringContaining('文章7')])
    expect(wrapper.find('[data-testid="update-notice"]').text()).toContain('今日专家答疑有1条更新')
  })

  it('opens a text card in the reader and a linked article in the web screen', async () => {
    const { wrapper } = await openScreen()
    await answer(page(1, 1, [article(1, TODAY), { ...article(2, TODAY), href: 'https://example.org/x' }]))
    const titles = wrapper.findAll('[data-testid="mould1"] .card__title')
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    expect(calls.opened).toEqual([
      '/pages/essay/essay?id=1&tabname=%E7%A7%8D%E5%85%BB%E6%8A%80%E6%9C%AF&classify=%E7%A7%8D%E5%85%BB%E6%8A%80%E6%9C%AF&type=article',
      '/pages/web-view/index?src=https%3A%2F%2Fexample.org%2Fx',
    ])
  })

  it('reads a card aloud from its date row and pins the tab row once scrolled', async () => {
    const { wrapper, context } = await openScreen([{ id: 18, name: '养殖技术' }])
    await answer(page(1, 1, [{ ...article(1, TODAY), ai_status: 1, mp3_path: 'storage/audio/a.mp3' }, article(2, TODAY)]))
    expect(wrapper.findAll('[data-testid="broadcast-play"]')).toHaveLength(1)
    await wrapper.find('[data-testid="broadcast-play"]').trigger('click')
    expect(wrapper.find('[data-testid="mini-player"]').text()).toContain('文章1')
    expect(wrapper.find('[data-testid="broadcast-pause"]').text()).toContain('暂停')

    fire(context, 'pageScroll', { scrollTop: 1 })
    await flushPromises()
    expect(wrapper.find('[data-testid="guidance-tabs"]').classes()).toContain('guidance__tabs--pinned')
    fire(context, 'pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(wrapper.find('[data-testid="guidance-tabs"]').classes()).not.toContain('guidance__tabs--pinned')
  })
})

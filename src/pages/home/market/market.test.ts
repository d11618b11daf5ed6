import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../../service/envelope'
import { createScreenContext, fire, screenContextKey } from '../../../platform/lifecycle'
import { emit } from '../../../platform/events'

const calls = vi.hoisted(() => ({
  pages: [] as Array<{ id: unknown; page: number; resolve: (outcome: Outcome) => void }>,
  opened: [] as string[],
}))
vi.mock('../../../service/api', () => ({
  api: {
    voiceSlide: vi.fn(async () => ({
      kind: 'envelope',
      envelope: { code: 0, msg: '', data: [{ thumbnail: '/storage/images/catslide1.jpg', href: 'http://x/article/1', target_type: 2 }, { thumbnail: '/storage/images/catslide3.jpg', href: null }] },
    })),
    voiceList: vi.fn((id: unknown, params: { page: number }) => new Promise<Outcome>((resolve) => calls.pages.push({ id, page: params.page, resolve }))),
  },
}))
vi.mock('../../../platform/nav', () => ({ open: (target: string) => calls.opened.push(target) }))

import Market from './market.vue'
import { MARKET_POSTED } from './events'

const page = (current_page: number, last_page: number, data: unknown[]): Outcome => ({
  kind: 'envelope',
  envelope: { code: 0, msg: '', data: { current_page, last_page, data } },
})
const listing = (id: number, thumbnail: string[] = [`/storage/images/product${id}.jpg`]) => ({ id, title: `产品${id}`, thumbnail })

const closers: Array<() => void> = []

async function openMarket() {
  const context = createScreenContext('pages/home/market/market', { cateId: '4', titleBar: '乡村集市' })
  const wrapper = mount(Market, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  closers.push(() => {
    fire(context, 'unload')
    wrapper.unmount()
  })
  await flushPromises()
  const answer = async (outcome: Outcome) => {
    calls.pages[calls.pages.length - 1].resolve(outcome)
    await flushPromises()
  }
  const cells = () => wrapper.findAll('[data-testid="market-cell"]')
  const atEnd = () => wrapper.text().includes('到底了')
  return { wrapper, context, answer, cells, atEnd }
}

beforeEach(() => {
  calls.pages.length = 0
  calls.opened.length = 0
})
afterEach(() => {
  closers.splice(0).forEach((close) => close())
  document.body.innerHTML = ''
})

describe('market', () => {
  it.each([
    ['a single page shows the end divider at once', page(1, 1, [listing(1), listing(2)]), 2, true],
    ['an empty first page shows neither listings nor the divider', page(1, 1, []), 0, false],
    ['a first page of several shows no divider yet', page(1, 3, [listing(1)]), 1, false],
  ])('%s', async (_case, first, count, end) => {
    const market = await openMarket()
    expect(calls.pages[0]).toMatchObject({ id: '4', page: 1 })
    await market.answer(first)
    expect(market.cells()).toHaveLength(count)
    expect(market.atEnd()).toBe(end)
  })

  it('asks for a failed later page again, and nothing once the last page is in', async () => {
    const market = await openMarket()
    await market.answer(page(1, 3, [listing(1), listing(2)]))
    fire(market.context, 'reachBottom')
    expect(calls.pages.map((call) => call.page)).toEqual([1, 2])
    await market.answer({ kind: 'transport', error: 'offline' })
    fire(market.context, 'reachBottom')
    expect(calls.pages.map((call) => call.page)).toEqual([1, 2, 2])
    await market.answer(page(2, 3, [listing(3, [])]))
    fire(market.context, 'reachBottom')
    await market.answer(page(3, 3, [listing(4)]))
    expect(market.cells()).toHaveLength(4)
    expect(market.atEnd()).toBe(true)
    fire(market.context, 'reachBottom')
    expect(calls.pages).toHaveLength(4)
    // A listing without a picture keeps its cell, with a stand-in.
    expect(market.cells()[2].find('img').exists()).toBe(false)
  })

  it('opens listings in the reader under its title, web slides in the web screen, and the form with the category', async () => {
    const market = await openMarket()
    await market.answer(page(1, 1, [listing(5)]))
    await market.cells()[0].trigger('click')
    const slides = market.wrapper.findAll('.van-swipe-item')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await market.wrapper.find('[data-testid="market-publish"]').trigger('click')
    expect(calls.opened).toEqual([
      '/pages/essay/essay?id=5&classify=%E4%B9%A1%E6%9D%91%E9%9B%86%E5%B8%82',
      '/pages/web-view/index?src=http%3A%2F%2Fx%2Farticle%2F1',
      '/pages/home/market/create?cateId=4',
    ])
  })

  it("reloads from page 1 when the member has just posted to this category, showing the post under review", async () => {
    const market = await openMarket()
    await market.answer(page(1, 2, [listing(1)]))
    emit(MARKET_POSTED, '9')
    expect(calls.pages).toHaveLength(1)
    emit(MARKET_POSTED, '4')
    expect(calls.pages.map((call) => call.page)).toEqual([1, 1])
    await market.answer(page(1, 2, [{ ...listing(30), status: 0 }, listing(1)]))
    expect(market.cells()).toHaveLength(2)
    expect(market.cells()[0].text()).toContain('审核中')
    expect(market.cells()[1].text()).not.toContain('审核中')
  })
})

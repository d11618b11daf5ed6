import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { CardItem } from '../../../components/cards/types'

vi.mock('../../../platform/nav', () => ({ open: vi.fn() }))
// Idle moments come when a test says so.
const idle = vi.hoisted(() => [] as Array<() => void>)
vi.mock('../../../platform/frames', async (original) => ({
  ...(await original<typeof import('../../../platform/frames')>()),
  whenIdle: (task: () => void) => void idle.push(task),
}))
vi.mock('../../../platform/videoLength', () => ({ measureVideoLength: (_url: string, take: (seconds: number) => void) => (take(75), () => {}) }))

import { open } from '../../../platform/nav'
import HomeFeed from './HomeFeed.vue'
import { essayTarget, videoTarget } from './rules'

const text = (id: number): CardItem => ({ id, title: `新闻${id}`, thumbnail: [], article_type: 1, ai_status: 1 }) as CardItem
const props = (items: CardItem[]) => ({ items, newsType: '农牧资讯', imagedomain: '', thumH: 80, mouldImgH: 180, atEnd: false })

/** The feed inside a screen's scroll area of a phone's height, as the app draws it. */
function inScreen(items: CardItem[]) {
  const Screen = defineComponent({ setup: () => () => h('div', { 'data-screen': 'pages/tabbar/home' }, [h(HomeFeed, props(items))]) })
  const wrapper = mount(Screen, { attachTo: document.body })
  const area = wrapper.element as HTMLElement
  Object.defineProperty(area, 'offsetHeight', { configurable: true, value: 800 })
  Object.defineProperty(area, 'offsetWidth', { configurable: true, value: 390 })
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 800 })
  return wrapper
}

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

describe('home feed', () => {
  it('draws only the cards near the view of a long feed and keeps the room of the others', async () => {
    const wrapper = inScreen(Array.from({ length: 300 }, (_, index) => text(index + 1)))
    mounted.push(wrapper)
    await new Promise((done) => setTimeout(done, 0))
    const cards = wrapper.findAll('[data-testid="mould1"]')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.length).toBeLessThan(20)
    expect(cards[0].find('.card__title').text()).toBe('新闻1')
    const [above, below] = wrapper.findAll('.feed__spacer').map((spacer) => parseFloat((spacer.element as HTMLElement).style.height))
    expect(above).toBe(0)
    // Every card not drawn still takes its estimated height (text card: 24 + 44 + 25, and the gap).
    expect(below).toBe((300 - cards.length) * (24 + 44 + 25 + 10))
  })

  it('reports read-aloud by the item\'s place in the list, items of no layout included', async () => {
    const hidden = { id: 9, title: '无版式', thumbnail: ['/a.jpg'], article_type: 1, thumbnail_type: 7 } as CardItem
    const wrapper = mount(HomeFeed, { props: props([hidden, text(1), text(2)]), attachTo: document.body })
    mounted.push(wrapper)
    await nextTick()
    expect(wrapper.findAll('[data-testid="mould1"]').map((card) => card.find('.card__title').text())).toEqual(['新闻1', '新闻2'])
    await wrapper.findAll('[data-testid="broadcast-play"]')[1].trigger('click')
    expect(wrapper.emitted('broadcast')).toEqual([[2]])
  })

  it('opens what each card layout opens, and reports a video card\'s length by its place', async () => {
    const essay = text(1)
    const video = { id: 2, title: '视频', thumbnail: ['/v.jpg'], article_type: 2, action_type: 1, source_path: '/v.mp4' } as CardItem
    const summary = { id: 3, title: '视频摘要', thumbnail: ['/s.jpg'], article_type: 2, action_type: 2, source_path: '/s.mp4' } as CardItem
    const wrapper = mount(HomeFeed, { props: props([essay, video, summary]), attachTo: document.body })
    mounted.push(wrapper)
    await nextTick()
    vi.mocked(open).mockClear()
    await wrapper.find('[data-testid="mould1"] .card__title').trigger('click')
    await wrapper.find('[data-testid="mould4"]').trigger('click')
    await wrapper.find('[data-testid="mould5"] .mould5__row').trigger('click')
    expect(vi.mocked(open).mock.calls).toEqual([[essayTarget(essay)], [videoTarget(video, '农牧资讯')], [essayTarget(summary)]])
    expect(wrapper.emitted('duration')).toEqual([[2, '01:15']])
  })
})

describe('home feed, a page added to the end', () => {
  const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.card__title').map((title) => title.text())
  const idleMoment = async () => {
    for (const task of idle.splice(0)) task()
    await nextTick()
  }

  it('is drawn one card in each idle moment, with the end divider below the last', async () => {
    // As a paged list grows: the same array, one page pushed onto it.
    const items = reactive([text(1), text(2)])
    const wrapper = mount(HomeFeed, { props: props(items), attachTo: document.body })
    mounted.push(wrapper)
    await nextTick()
    expect(titles(wrapper)).toEqual(['新闻1', '新闻2'])
    items.push(text(3), text(4), text(5))
    await wrapper.setProps({ atEnd: true })
    // Taken, not drawn yet: neither the cards nor the divider that belongs after them.
    expect(titles(wrapper)).toEqual(['新闻1', '新闻2'])
    expect(wrapper.find('.feed__end').exists()).toBe(false)
    await idleMoment()
    expect(titles(wrapper)).toEqual(['新闻1', '新闻2', '新闻3'])
    // A page coming while the last is still being drawn waits behind it.
    items.push(text(6))
    await nextTick()
    await idleMoment()
    expect(titles(wrapper)).toEqual(['新闻1', '新闻2', '新闻3', '新闻4'])
    expect(wrapper.find('.feed__end').exists()).toBe(false)
    await idleMoment()
    await idleMoment()
    expect(titles(wrapper)).toEqual(['新闻1', '新闻2', '新闻3', '新闻4', '新闻5', '新闻6'])
    expect(wrapper.find('.feed__end').exists()).toBe(true)
    expect(idle).toEqual([])
  })

  it('is dropped when the list is replaced before it is drawn, and when the feed goes', async () => {
    const items = reactive([text(1)])
    const wrapper = mount(HomeFeed, { props: props(items), attachTo: document.body })
    await nextTick()
    items.push(text(2))
    await nextTick()
    await wrapper.setProps({ items: [text(7)] })
    expect(titles(wrapper)).toEqual(['新闻7'])
    await idleMoment()
    expect(titles(wrapper)).toEqual(['新闻7'])

    const grown = reactive([text(1)])
    await wrapper.setProps({ items: grown })
    grown.push(text(2), text(3))
    await nextTick()
    wrapper.unmount()
    // The moment that comes after the feed has gone draws nothing and asks for no other.
    await idleMoment()
    expect(idle).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '../../../service/envelope'
import { createScreenContext, screenContextKey } from '../../../platform/lifecycle'

const calls = vi.hoisted(() => ({ opened: [] as string[], previews: [] as unknown[] }))

vi.mock('../../../service/api', () => ({ api: { voiceSlide: vi.fn(), getStayList: vi.fn() } }))
vi.mock('../../../platform/nav', () => ({ open: (target: string) => calls.opened.push(target), goBack: () => {} }))
vi.mock('../../../platform/device', () => ({ previewImage: (options: unknown) => calls.previews.push(options) }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../../../platform/messages', async (original) => ({
  ...(await original<typeof import('../../../platform/messages')>()),
  shortToast: (text: string) => toasts.push(text),
}))

import { api } from '../../../service/api'
import { emit } from '../../../platform/events'
import Board from './list.vue'
import { STAY_POSTED } from './board'

const envelope = (data: unknown): Outcome<any> => ({ kind: 'envelope', envelope: { code: 0, msg: '', data } })

async function openBoard(): Promise<VueWrapper> {
  const context = createScreenContext('pages/home/stay/list', { cateId: '5', titleBar: '民情留言' })
  const wrapper = mount(Board, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  Object.assign(calls, { opened: [], previews: [] })
  vi.mocked(api.voiceSlide).mockReset().mockResolvedValue(envelope([]))
  vi.mocked(api.getStayList).mockReset().mockResolvedValue(envelope([]))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the message board', () => {
  it('opens a slide with an address in the web screen and ignores one without', async () => {
    vi.mocked(api.voiceSlide).mockResolvedValue(envelope([{ thumbnail: '/a.jpg', href: 'https://example.org/a?b=1&c=2' }, { thumbnail: '/b.jpg', href: null }]))
    const wrapper = await openBoard()
    expect(api.voiceSlide).toHaveBeenCalledWith('5')
    const slides = wrapper.findAll('.van-swipe-item')
    await slides[1].trigger('click')
    expect(calls.opened).toEqual([])
    await slides[0].trigger('click')
    expect(calls.opened).toEqual(['/pages/web-view/index?src=' + encodeURIComponent('https://example.org/a?b=1&c=2')])
  })

  it('shows no carousel without slides; a failed list says its reason, not "暂无留言", and keeps the button', async () => {
    toasts.length = 0
    vi.mocked(api.getStayList).mockResolvedValue({ kind: 'transport', error: 'offline' })
    const wrapper = await openBoard()
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(wrapper.find('[data-testid="stay-carousel"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无留言')
    await wrapper.find('[data-testid="stay-leave"]').trigger('click')
    expect(calls.opened).toEqual(['/pages/home/stay/stay?cateId=5&titleBar=' + encodeURIComponent('民情留言')])
  })

  it('says "暂无留言" for a board the service lists as empty, and keeps the messages when a reload fails', async () => {
    const wrapper = await openBoard()
    expect(wrapper.text()).toContain('暂无留言')
    vi.mocked(api.getStayList).mockResolvedValue(envelope([{ id: 1, title: '路灯坏了', thumbnail: [] }]))
    emit(STAY_POSTED)
    await flushPromises()
    vi.mocked(api.getStayList).mockResolvedValue({ kind: 'nothing' })
    emit(STAY_POSTED)
    await flushPromises()
    expect(wrapper.text()).toContain('路灯坏了')
    expect(wrapper.text()).not.toContain('暂无留言')
  })

  it('reads malformed records as far as they go; any picture opens the previewer at the first', async () => {
    vi.mocked(api.getStayList).mockResolvedValue(
      envelope([
        { id: 1, title: '路灯坏了', thumbnail: ['/p1.jpg', 7, '/p2.jpg'], comment_reply: [{ reply_content: '已维修' }, null] },
        { id: 2, title: '没有图片', thumbnail: 'oops', comment_reply: 'none' },
        null,
      ]),
    )
    const wrapper = await openBoard()
    const [first, second] = wrapper.findAll('[data-testid="stay-message"]')
    expect(wrapper.findAll('[data-testid="stay-message"]')).toHaveLength(2)
    expect(first.findAll('[data-testid="stay-reply"]').map((reply) => reply.text())).toEqual(['已维修'])
    expect(second.findAll('[data-testid="stay-picture"]')).toHaveLength(0)
    expect(second.findAll('[data-testid="stay-reply"]')).toHaveLength(0)

    await first.findAll('[data-testid="stay-picture"]')[1].trigger('click')
    expect(calls.previews).toEqual([{ urls: ['/p1.jpg', '/p2.jpg'], current: 0, indicator: 'number', loop: true }])
    await second.find('[data-testid="stay-open"]').trigger('click')
    expect(calls.opened).toEqual(['/pages/home/stay/details?id=2&tabTitle=' + encodeURIComponent('民情留言')])
  })
})

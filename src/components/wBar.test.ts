import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createBar } from '../composables/barMetrics'

const open = vi.fn()
const goBack = vi.fn()
vi.mock('../platform/nav', () => ({ open: (target: string) => open(target), goBack: (count?: number) => goBack(count) }))
vi.mock('../platform/system', () => ({
  getSystemInfo: async () => ({ safeArea: { top: 44 } }),
  getSystemInfoSync: () => ({ statusBarHeight: 44, system: 'iOS 17.0', safeArea: { top: 44 } }),
}))

const WBar = (await import('./wBar.vue')).default
const TabBar = (await import('./TabBar.vue')).default
const { queryPortal } = await import('../service/env')

afterEach(() => {
  open.mockClear()
  document.body.innerHTML = ''
})

describe('title bar', () => {
  it('type 5: an entry of the share sheet raises its event and closes the sheet; a tap outside closes it without one', async () => {
    const bar = mount(WBar, { props: { content: createBar(5, '详情') }, attachTo: document.body })
    const sheet = () => document.querySelector<HTMLElement>('.w-bar__sheet')
    const entries = () => [...document.querySelectorAll<HTMLButtonElement>('.share-sheet__entry')]
    for (const [index, event] of [[0, 'toShareWechat'], [1, 'toShareWechatMoments']] as const) {
      await bar.get('[aria-label="分享"]').trigger('click')
      await flushPromises()
      expect(sheet()?.style.display).not.toBe('none')
      expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['微信好友', '微信朋友圈'])
      entries()[index].click()
      await flushPromises()
      expect(bar.emitted(event)).toHaveLength(1)
      await vi.waitFor(() => expect(sheet()?.style.display).toBe('none'))
    }
    await bar.get('[aria-label="分享"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    await vi.waitFor(() => expect(sheet()?.style.display).toBe('none'))
    expect(bar.emitted('toShareWechat')).toHaveLength(1)
    expect(bar.emitted('toShareWechatMoments')).toHaveLength(1)
    bar.unmount()
  })

  it('type 6 opens the search screen once per tap; type 2 keeps what is typed and does nothing else', async () => {
    const home = mount(WBar, { props: { content: createBar(6, 'Hestavel') } })
    await home.get('.w-bar__search').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/search/search')
    expect(home.get('input').attributes()).toHaveProperty('readonly')

    const content = createBar(2, '收藏')
    const list = mount(WBar, { props: { content } })
    await list.get('input').setValue('玉米')
    await list.get('.w-bar__search').trigger('click')
    expect(content.search).toBe('玉米')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('cuts a long title on one line and goes back one screen', async () => {
    const bar = mount(WBar, { props: { content: createBar(1, '很长的标题'.repeat(10)) } })
    expect(bar.get('.w-bar__title').classes()).toContain('w-bar__title--centre')
    await bar.get('[aria-label="返回"]').trigger('click')
    expect(goBack).toHaveBeenCalled()
  })
})

describe('tab bar', () => {
  it('opens each tab on top with its index, and the query portal in the web screen for tab 3', async () => {
    const tabs = mount(TabBar, { props: { tabIndex: '4' } })
    await flushPromises()
    const buttons = tabs.findAll('.tab-bar__tab')
    expect(buttons[4].classes()).toContain('tab-bar__tab--on')
    expect(buttons[2].classes()).toContain('middle')
    expect(tabs.find('.tab-bar__spacer').exists()).toBe(true)
    await buttons[1].trigger('click')
    await buttons[3].trigger('click')
    await buttons[0].trigger('click')
    expect(open.mock.calls.map(([target]) => target)).toEqual([
      '/pages/tabbar/release?tabIndex=1',
      `/pages/web-view/index?src=${encodeURIComponent(queryPortal)}`,
      '/pages/tabbar/home?tabIndex=0',
    ])
  })
})

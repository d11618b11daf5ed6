import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'

const calls = vi.hoisted(() => ({
  search: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  open: vi.fn(),
}))
vi.mock('../../service/api', () => ({ api: { search: calls.search } }))
vi.mock('../../platform/messages', () => ({ toast: calls.toast, showLoading: calls.showLoading, hideLoading: calls.hideLoading }))
vi.mock('../../platform/nav', () => ({ open: calls.open, goBack: vi.fn() }))

import SearchScreen from './search.vue'

const found = (...titles: string[]): Outcome => ({
  kind: 'envelope',
  envelope: {
    code: 0,
    data: titles.map((title, index) => ({ id: index + 1, title, release_at: '2026-03-01 08:00', newsType: index % 2 ? 'article' : 'news' })),
  },
})

async function searchFor(wrapper: ReturnType<typeof mount>, text: string): Promise<void> {
  await wrapper.find('input').setValue(text)
  await wrapper.find('[data-testid="search-action"]').trigger('click')
  await flushPromises()
}

const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.card__title').map((title) => title.text())

beforeEach(() => Object.values(calls).forEach((call) => call.mockReset()))

describe('search screen', () => {
  it.each(['', '   '])('asks for a text when given %j and sends nothing', async (text) => {
    const wrapper = mount(SearchScreen)
    await searchFor(wrapper, text)
    expect(calls.toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(calls.search).not.toHaveBeenCalled()
    expect(calls.showLoading).not.toHaveBeenCalled()
  })

  it('searches only from the action button, not from the keyboard', async () => {
    const wrapper = mount(SearchScreen)
    const input = wrapper.find('input')
    await input.setValue('玉米')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(calls.search).not.toHaveBeenCalled()
  })

  it.each<[string, Outcome, string[]]>([
    ['results replace the list', found('玉米播种', '玉米螟防控'), ['玉米播种', '玉米螟防控']],
    ['no results keep the previous ones', found(), ['春耕']],
    ['a refusal keeps them', { kind: 'envelope', envelope: { code: 422, msg: '搜索内容不能为空', data: null } }, ['春耕']],
    ['a failure keeps them', { kind: 'failure', message: '网络错误' }, ['春耕']],
    ['a transport failure keeps them', { kind: 'transport', error: 'offline' }, ['春耕']],
  ])('%s, and the loading overlay closes', async (_name, outcome, shown) => {
    const wrapper = mount(SearchScreen)
    calls.search.mockResolvedValueOnce(found('春耕'))
    await searchFor(wrapper, '春')
    calls.search.mockResolvedValueOnce(outcome)
    await searchFor(wrapper, '玉米')
    expect(calls.search).toHaveBeenLastCalledWith({ title: '玉米' })
    expect(titles(wrapper)).toEqual(shown)
    expect(calls.showLoading).toHaveBeenCalledTimes(2)
    expect(calls.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('opens a result in the reader with its kind', async () => {
    const wrapper = mount(SearchScreen)
    calls.search.mockResolvedValueOnce(found('新闻一则', '文章一篇'))
    await searchFor(wrapper, '一')
    await wrapper.findAll('.card__title')[1].trigger('click')
    await wrapper.findAll('.card__title')[0].trigger('click')
    expect(calls.open.mock.calls).toEqual([['/pages/essay/essay?id=2&type=article'], ['/pages/essay/essay?id=1&type=news']])
  })
})

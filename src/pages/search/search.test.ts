/*
 * Checks the search screen from typed text to result list and reader. A search must come from the
 * action button with a text that is not blank; it opens a loading overlay, calls the service and
 * closes the overlay whatever the outcome. Successful answers replace the list, even with nothing,
 * while failures leave it alone and show a message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'

const calls = vi.hoisted(() => ({
  search: vi.fn(),
  toast: vi.fn(),
  shortToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  open: vi.fn(),
}))
vi.mock('../../service/api', () => ({ api: { search: calls.search } }))
vi.mock('../../platform/messages', () => ({ toast: calls.toast, shortToast: calls.shortToast, showLoading: calls.showLoading, hideLoading: calls.hideLoading }))
vi.mock('../../platform/nav', () => ({ open: calls.open, goBack: vi.fn() }))

import SearchScreen from './search.vue'

/**
 * Ids count from 1 and kinds alternate from news, so the first title is news 1 and the second is
 * article 2.
 */
const found = (...titles: string[]): Outcome => ({
  kind: 'envelope',
  envelope: {
    code: 0,
    data: titles.map((title, index) => ({ id: index + 1, title, release_at: '2026-03-01 08:00', newsType: index % 2 ? 'article' : 'news' })),
  },
})

/**
 * The input is filled before the tap, and the flush lets the answer and the redraw finish before
 * anything is checked.
 */
async function searchFor(wrapper: ReturnType<typeof mount>, text: string): Promise<void> {
  await wrapper.find('input').setValue(text)
  await wrapper.find('[data-testid="search-action"]').trigger('click')
  await flushPromises()
}

const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.card__title').map((title) => title.text())

// Resetting also removes the prepared answers, so a test that searches has to queue its own.
beforeEach(() => Object.values(calls).forEach((call) => call.mockReset()))

describe('search screen', () => {
  // Three spaces count as empty, and the check comes before the overlay opens, so there is nothing
  // to close.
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
    // Both key events are tried, so a handler on either one would be noticed.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(calls.search).not.toHaveBeenCalled()
  })

  // The columns are the case name, the second search's outcome, the titles left on screen and the
  // message, with null for none. Two of the messages come from the service, one of them unwrapped
  // from a JSON array, and the transport case uses a fixed text.
  it.each<[string, Outcome, string[], string | null]>([
    ['results replace the list', found('玉米播种', '玉米螟防控'), ['玉米播种', '玉米螟防控'], null],
    ['no results replace them with the empty state', found(), [], null],
    ['a refusal keeps them', { kind: 'envelope', envelope: { code: 500, msg: '搜索太频繁', data: null } }, ['春耕'], '搜索太频繁'],
    ['a rejected word keeps them', { kind: 'failure', message: '["搜索内容不得超过50个字符"]' }, ['春耕'], '搜索内容不得超过50个字符'],
    ['a transport failure keeps them', { kind: 'transport', error: 'offline' }, ['春耕'], '网络异常，请稍后重试'],
  ])('%s, and the loading overlay closes', async (_name, outcome, shown, said) => {
    const wrapper = mount(SearchScreen)
    // A first successful search puts one title on screen, so that keeping the list and replacing
    // it give different results.
    calls.search.mockResolvedValueOnce(found('春耕'))
    await searchFor(wrapper, '春')
    calls.search.mockResolvedValueOnce(outcome)
    await searchFor(wrapper, '玉米')
    expect(calls.search).toHaveBeenLastCalledWith({ title: '玉米' })
    expect(titles(wrapper)).toEqual(shown)
    expect(wrapper.find('.empty-state').exists()).toBe(shown.length === 0)
    if (said) expect(calls.shortToast).toHaveBeenCalledWith(said)
    else expect(calls.shortToast).not.toHaveBeenCalled()
    // Two searches ran, so an overlay left open after a failure would show up as a missing close.
    expect(calls.showLoading).toHaveBeenCalledTimes(2)
    expect(calls.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('opens a result in the reader with its kind', async () => {
    const wrapper = mount(SearchScreen)
    calls.search.mockResolvedValueOnce(found('新闻一则', '文章一篇'))
    await searchFor(wrapper, '一')
    // Tapped in reverse order, so a reader target taken from the wrong row would not match.
    await wrapper.findAll('.card__title')[1].trigger('click')
    await wrapper.findAll('.card__title')[0].trigger('click')
    expect(calls.open.mock.calls).toEqual([['/pages/essay/essay?id=2&type=article'], ['/pages/essay/essay?id=1&type=news']])
  })
})

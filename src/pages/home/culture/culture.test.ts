import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { createScreenContext, fire, screenContextKey } from '../../../platform/lifecycle'
import { endInViewKey } from '../../../platform/screenView'
import type { Outcome } from '../../../service/envelope'

const calls = vi.hoisted(() => ({
  cultureList: vi.fn(),
  voiceSlide: vi.fn(),
  childCategory: vi.fn(),
  voiceList: vi.fn(),
  cultureLike: vi.fn(),
  cancellike: vi.fn(),
  collection: vi.fn(),
  collectionCancel: vi.fn(),
  cultureCommentList: vi.fn(),
  cultureComment: vi.fn(),
  toast: vi.fn(),
  shortToast: vi.fn(),
  open: vi.fn(),
}))
vi.mock('../../../service/api', () => ({ api: calls }))
vi.mock('../../../platform/messages', () => ({ toast: calls.toast, shortToast: calls.shortToast }))
vi.mock('../../../platform/nav', () => ({ open: calls.open, goBack: vi.fn() }))
vi.mock('../../../service/session', () => ({ session: () => ({ getMember: () => ({ id: 1 }) }) }))

import Culture from './culture.vue'
import Talent from './talent.vue'
import Comments from './culture_coments.vue'

const ok = (data: unknown = null): Outcome => ({ kind: 'envelope', envelope: { code: 0, msg: 'success', data } })
const refused = (msg: string): Outcome => ({ kind: 'envelope', envelope: { code: 500, msg, data: null } })
const failed = (message: string): Outcome => ({ kind: 'failure', message })
const page = (data: unknown[]) => ok({ current_page: 1, last_page: 1, data })

const closers: Array<() => void> = []

/** Mounts a screen as the shell does, with its own screen context and query. */
async function mountScreen(screen: Component, path: string, query: Record<string, string>, endInView = false) {
  const context = createScreenContext(path, query)
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(screenContextKey, context)
        // A tall screen whose end stays in view would have a paged list follow on by itself.
        provide(endInViewKey, () => endInView)
        return () => h(screen)
      },
    }),
    { attachTo: document.body },
  )
  closers.push(() => {
    fire(context, 'unload')
    wrapper.unmount()
  })
  await flushPromises()
  return { wrapper, close: () => fire(context, 'unload') }
}

const byTestId = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`)

/** A call the test answers by hand. */
function pending() {
  let answer: (outcome: Outcome) => void = () => {}
  const promise = new Promise<Outcome>((resolve) => (answer = resolve))
  return { promise, answer }
}

beforeEach(() => {
  vi.clearAllMocks()
  calls.voiceSlide.mockResolvedValue(ok([]))
})
afterEach(() => closers.splice(0).forEach((close) => close()))

describe('works feed', () => {
  const work = (over: object = {}) => ({ id: 7, title: '那达慕', thumbnail: ['/w.jpg'], likes: 4, article_like: [], collection: [], member: { username: '郑春梅' }, ...over })

  it('stays blank until the first page, then shows "列表为空" for none', async () => {
    const first = pending()
    calls.cultureList.mockReturnValue(first.promise)
    const { wrapper } = await mountScreen(Talent, 'pages/home/culture/talent', { cateId: '32', titleBar: '才艺展示' })
    expect(byTestId(wrapper, 'talent-content').exists()).toBe(false)
    first.answer(page([]))
    await flushPromises()
    expect(wrapper.text()).toContain('列表为空')
  })

  it('changes a like and an unlike only when the service accepts it', async () => {
    calls.cultureList.mockResolvedValue(page([work()]))
    const { wrapper } = await mountScreen(Talent, 'pages/home/culture/talent', {})
    const likes = () => byTestId(wrapper, 'work-likes').text()

    calls.cultureLike.mockResolvedValueOnce(refused('操作太频繁'))
    await byTestId(wrapper, 'work-like').trigger('click')
    await flushPromises()
    expect([likes(), byTestId(wrapper, 'work-like').exists()]).toEqual(['4', true])
    expect(calls.shortToast).toHaveBeenLastCalledWith('操作太频繁')

    calls.cultureLike.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'work-like').trigger('click')
    await flushPromises()
    expect([likes(), byTestId(wrapper, 'work-unlike').exists()]).toEqual(['5', true])

    // A refused unlike is a failure, not a success: the card keeps its like.
    calls.cancellike.mockResolvedValueOnce(failed('["未点赞"]'))
    await byTestId(wrapper, 'work-unlike').trigger('click')
    await flushPromises()
    expect([likes(), byTestId(wrapper, 'work-unlike').exists()]).toEqual(['5', true])
    expect(calls.shortToast).toHaveBeenLastCalledWith('未点赞')

    calls.cancellike.mockResolvedValueOnce({ kind: 'transport', error: 'offline' })
    await byTestId(wrapper, 'work-unlike').trigger('click')
    await flushPromises()
    expect(likes()).toBe('5')
    expect(calls.shortToast).toHaveBeenLastCalledWith('网络异常，请稍后重试')

    calls.cancellike.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'work-unlike').trigger('click')
    await flushPromises()
    expect([likes(), byTestId(wrapper, 'work-like').exists()]).toEqual(['4', true])
  })

  it('sends one like for two quick taps, and collects with its toasts', async () => {
    calls.cultureList.mockResolvedValue(page([work({ collection: [{ member_id: 1 }] })]))
    const { wrapper } = await mountScreen(Talent, 'pages/home/culture/talent', {})
    const like = pending()
    calls.cultureLike.mockReturnValue(like.promise)
    await byTestId(wrapper, 'work-like').trigger('click')
    await byTestId(wrapper, 'work-like').trigger('click')
    expect(calls.cultureLike).toHaveBeenCalledTimes(1)
    like.answer(ok())
    await flushPromises()
    expect(byTestId(wrapper, 'work-likes').text()).toBe('5')

    calls.collectionCancel.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'work-uncollect').trigger('click')
    await flushPromises()
    expect(calls.collectionCancel).toHaveBeenCalledWith('culture', 7)
    expect(calls.shortToast).toHaveBeenLastCalledWith('取消收藏成功')
    calls.collection.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'work-collect').trigger('click')
    await flushPromises()
    expect(calls.shortToast).toHaveBeenLastCalledWith('收藏成功')
    expect(byTestId(wrapper, 'work-uncollect').exists()).toBe(true)
  })

  it('says nothing once closed', async () => {
    calls.cultureList.mockResolvedValue(page([work()]))
    const { wrapper, close } = await mountScreen(Talent, 'pages/home/culture/talent', {})
    const collect = pending()
    calls.collection.mockReturnValue(collect.promise)
    await byTestId(wrapper, 'work-collect').trigger('click')
    close()
    collect.answer(ok())
    await flushPromises()
    expect(calls.shortToast).not.toHaveBeenCalled()
  })
})

describe('writing a comment', () => {
  async function openComments(list: unknown[] = []) {
    calls.cultureCommentList.mockResolvedValue(ok({ article_comment: list }))
    const screen = await mountScreen(Comments, 'pages/home/culture/culture_coments', { id: '8', titleBar: '窗花' })
    const input = screen.wrapper.find<HTMLInputElement>('[data-testid="comments-input"]')
    return { ...screen, input, submit: () => byTestId(screen.wrapper, 'comments-submit').trigger('click') }
  }

  it('shows names shortened, and "暂无评论" without comments', async () => {
    const { wrapper } = await openComments([
      { id: 1, content: '好', member: { username: '李华' } },
      { id: 2, content: '棒', member: { username: '' } },
      { id: 3, content: '赞', member: null },
    ])
    expect(wrapper.findAll('[data-testid="comment-name"]').map((name) => name.text())).toEqual(['李**', '**', '**'])
    const empty = await openComments([])
    expect(empty.wrapper.text()).toContain('暂无评论')
  })

  // An HTTP 500 or 404 has been reported by the request layer (its outcome is "nothing"): no second word.
  it.each<[string, Outcome, string | null]>([
    ['unreachable', { kind: 'transport', error: 'offline' }, '网络异常，请稍后重试'],
    ['refused', refused('作品不存在'), '作品不存在'],
    ['reported by the request layer', { kind: 'nothing' }, null],
  ])('says why the comments did not load (%s), instead of "暂无评论"', async (_, outcome, text) => {
    calls.cultureCommentList.mockResolvedValue(outcome)
    const { wrapper } = await mountScreen(Comments, 'pages/home/culture/culture_coments', { id: '8', titleBar: '窗花' })
    if (text) expect(calls.shortToast).toHaveBeenCalledWith(text)
    else expect(calls.shortToast).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('暂无评论')
  })

  it('keeps a refused comment, sends nothing on a second tap, and empties a posted one', async () => {
    const { input, submit } = await openComments()
    await submit()
    expect(calls.cultureComment).not.toHaveBeenCalled()

    await input.setValue('写得真好')
    calls.cultureComment.mockResolvedValueOnce(refused('评论过于频繁'))
    await submit()
    await flushPromises()
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '评论过于频繁', icon: 'error' })
    expect(input.element.value).toBe('写得真好')
    calls.cultureComment.mockResolvedValueOnce({ kind: 'transport', error: 'offline' })
    await submit()
    await flushPromises()
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'error' })
    expect(input.element.value).toBe('写得真好')

    const out = pending()
    calls.cultureComment.mockReturnValue(out.promise)
    await submit()
    await submit()
    expect(calls.cultureComment).toHaveBeenCalledTimes(3)
    expect(calls.cultureComment).toHaveBeenLastCalledWith('8', { message: '写得真好' })
    out.answer(ok())
    await flushPromises()
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '留言成功' })
    expect(input.element.value).toBe('')
    // The list is not reloaded.
    expect(calls.cultureCommentList).toHaveBeenCalledTimes(1)
  })
})

describe('the culture feed', () => {
  it('says why the list of the tab shown did not load', async () => {
    calls.voiceSlide.mockResolvedValue(ok([]))
    calls.childCategory.mockResolvedValue(ok([{ id: 30, name: '文化动态', target_type: 1 }]))
    calls.voiceList.mockResolvedValue({ kind: 'transport', error: 'offline' })
    await mountScreen(Culture, 'pages/home/culture/culture', { cateId: '9', titleBar: '文化生活' })
    expect(calls.voiceList).toHaveBeenCalledWith(30, { page: 1 })
    expect(calls.shortToast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  const drawn = async () => {
    await flushPromises()
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    await flushPromises()
  }

  it('shows the first page only, however short it is and however much the service has', async () => {
    calls.voiceSlide.mockResolvedValue(ok([]))
    calls.childCategory.mockResolvedValue(ok([{ id: 30, name: '文化动态', target_type: 1 }]))
    calls.voiceList.mockResolvedValue(ok({ current_page: 1, last_page: 3, data: [{ id: 1, title: '那达慕', article_type: 1, thumbnail_type: 2, thumbnail: ['/a.jpg'] }] }))
    const { wrapper } = await mountScreen(Culture, 'pages/home/culture/culture', { cateId: '9', titleBar: '文化生活' }, true)
    await drawn()
    window.dispatchEvent(new Event('scroll'))
    await drawn()
    expect(calls.voiceList.mock.calls).toEqual([[30, { page: 1 }]])
    expect(wrapper.findAll('[data-testid^="culture-card-"]')).toHaveLength(1)
  })

  // The request layer has said why (an HTTP 500 or 404), or the service refused: no list of the
  // parent category in place of the tabs, and no "暂无数据".
  it.each<[string, Outcome, string | null]>([
    ['reported by the request layer', { kind: 'nothing' }, null],
    ['unreachable', { kind: 'transport', error: 'offline' }, '网络异常，请稍后重试'],
    ['refused', refused('栏目不存在'), '栏目不存在'],
  ])('shows no list when its sub-categories did not load (%s), and says why once', async (_, outcome, text) => {
    calls.voiceSlide.mockResolvedValue(ok([]))
    calls.childCategory.mockResolvedValue(outcome)
    calls.voiceList.mockResolvedValue(page([]))
    const { wrapper } = await mountScreen(Culture, 'pages/home/culture/culture', { cateId: '9', titleBar: '文化生活' })
    expect(calls.voiceList).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(calls.shortToast.mock.calls).toEqual(text ? [[text]] : [])
  })

  it('lists the category itself when it has no sub-categories', async () => {
    calls.voiceSlide.mockResolvedValue(ok([]))
    calls.childCategory.mockResolvedValue(ok([]))
    calls.voiceList.mockResolvedValue(page([]))
    const { wrapper } = await mountScreen(Culture, 'pages/home/culture/culture', { cateId: '9', titleBar: '文化生活' })
    expect(calls.voiceList).toHaveBeenCalledWith('9', { page: 1 })
    expect(wrapper.text()).toContain('暂无数据')
  })
})

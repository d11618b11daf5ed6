import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { createScreenContext, fire, screenContextKey } from '../../platform/lifecycle'
import type { Outcome } from '../../service/envelope'

const calls = vi.hoisted(() => ({
  demoNewsById: vi.fn(),
  voicShow: vi.fn(),
  addLike: vi.fn(),
  cancelLike: vi.fn(),
  collection: vi.fn(),
  collectionCancel: vi.fn(),
  comment: vi.fn(),
  toast: vi.fn(),
  shortToast: vi.fn(),
  playAudios: vi.fn(),
  unauthorizedToLogin: vi.fn(),
  pictureSize: vi.fn(),
}))
vi.mock('../../service/api', () => ({ api: calls }))
vi.mock('../../platform/messages', () => ({ toast: calls.toast, shortToast: calls.shortToast }))
vi.mock('../../utils/audio', async () => {
  const { reactive } = await import('vue')
  return { playAudios: calls.playAudios, sharedAudioState: reactive({ address: '', playing: false, failed: '' }) }
})
const voice = vi.hoisted(() => ({ ready: false }))
vi.mock('../../platform/speech', async (importOriginal) => ({ ...(await importOriginal<object>()), speechAvailable: () => voice.ready }))
vi.mock('../../platform/firstScreen', () => ({ pictureSize: calls.pictureSize }))
vi.mock('../../service/session', () => ({ session: () => ({ unauthorizedToLogin: calls.unauthorizedToLogin }) }))

import { sharedAudioState } from '../../utils/audio'
import EssayScreen from './essay.vue'

const ok = (data: unknown = null): Outcome => ({ kind: 'envelope', envelope: { code: 0, msg: 'success', data } })
const refused = (msg: string): Outcome => ({ kind: 'envelope', envelope: { code: 422, msg, data: null } })

const ARTICLE = {
  id: 12,
  title: '春播技术要点',
  release_at: '2026-03-01 08:00',
  ai_status: 1,
  mp3_path: 'storage/audio/read1.mp3',
  article_type: 1,
  source_path: '',
  thumbnail: ['/storage/images/a.jpg'],
  category_id: 17,
  content: '<p>正文</p>',
  pv: 30,
  likes: 5,
  article_like: [{ id: 1 }],
  collection: [],
  article_comment: [{ id: 1, username: '王小二', content: '好', article_comment_reply: [{ username: '农技站', reply_content: '谢谢' }] }],
}

const opened: Array<() => void> = []

/** Mounts the reader as the shell does, with its own screen context. */
function mountReader(query: Record<string, string>) {
  const context = createScreenContext('pages/essay/essay', query)
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(screenContextKey, context)
        return () => h(EssayScreen)
      },
    }),
    { attachTo: document.body },
  )
  opened.push(() => {
    fire(context, 'unload')
    wrapper.unmount()
  })
  return wrapper
}

/** Opens the reader on `article` and waits until the skeleton has gone. */
async function open(query: Record<string, string>, article: object = ARTICLE) {
  calls.demoNewsById.mockResolvedValue(ok(article))
  calls.voicShow.mockResolvedValue(ok(article))
  const wrapper = mountReader(query)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(800)
  return { wrapper }
}

const byTestId = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(calls).forEach((call) => call.mockReset())
  voice.ready = false
  Object.assign(sharedAudioState, { address: '', playing: false, failed: '' })
})
afterEach(() => {
  opened.splice(0).forEach((close) => close())
  vi.useRealTimers()
})

describe('article reader', () => {
  it('keeps the skeleton until 800 ms after the answer, then shows the article under the classify title', async () => {
    calls.voicShow.mockResolvedValue(ok(ARTICLE))
    const wrapper = mountReader({ id: '12', type: 'article', classify: '种植技术' })
    expect(byTestId(wrapper, 'title-bar').text()).toBe('详情')
    await flushPromises()
    expect(calls.unauthorizedToLogin).toHaveBeenCalledOnce()
    expect(calls.voicShow).toHaveBeenCalledWith('12')
    expect(byTestId(wrapper, 'title-bar').text()).toBe('种植技术')
    await vi.advanceTimersByTimeAsync(799)
    expect(byTestId(wrapper, 'essay-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(byTestId(wrapper, 'essay-skeleton').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('春播技术要点')
    expect(byTestId(wrapper, 'rich-text').text()).toBe('正文')
  })

  it('fetches the pictures during the skeleton and shows them with their space kept', async () => {
    const pending: Record<string, (size: { width: number; height: number } | null) => void> = {}
    calls.pictureSize.mockImplementation((url: string) => new Promise((done) => (pending[url] = done)))
    calls.demoNewsById.mockResolvedValue(ok({ ...ARTICLE, content: '<p>甲</p><img src="/storage/images/a.jpg"><img src="/missing.jpg">' }))
    const wrapper = mountReader({ id: '12', type: 'news' })
    await flushPromises()
    expect(Object.keys(pending).sort()).toEqual(['/missing.jpg', '/storage/images/a.jpg'])
    await vi.advanceTimersByTimeAsync(800)
    pending['/storage/images/a.jpg']({ width: 1200, height: 750 })
    await flushPromises()
    // The skeleton waits for every picture (one that cannot be had reports null in time).
    expect(byTestId(wrapper, 'essay-skeleton').exists()).toBe(true)
    pending['/missing.jpg'](null)
    await flushPromises()
    expect(byTestId(wrapper, 'essay-skeleton').exists()).toBe(false)
    const [known, missing] = byTestId(wrapper, 'rich-text').findAll('img')
    expect([known.attributes('width'), known.attributes('height')]).toEqual(['1200', '750'])
    expect(missing.attributes('width')).toBeUndefined()
  })

  it('turns the title blank without classify and keeps the skeleton when the load fails', async () => {
    const { wrapper } = await open({ id: '12', type: 'news' })
    expect(byTestId(wrapper, 'title-bar').text()).toBe('')
    calls.voicShow.mockReset().mockResolvedValue({ kind: 'failure', message: '网络错误' })
    const failed = mountReader({ id: '99', type: 'article' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(byTestId(failed, 'essay-skeleton').exists()).toBe(true)
    expect(byTestId(failed, 'title-bar').text()).toBe('详情')
  })

  it.each([
    ['news', '点赞6'],
    ['article', '点赞5'],
  ])('a %s liked once shows %s', async (type, text) => {
    const { wrapper } = await open({ id: '12', type })
    expect(byTestId(wrapper, 'essay-like-count').text()).toBe(text)
    expect(byTestId(wrapper, 'essay-unlike').find('img').attributes('src')).toBe('/static/icon/dz-fill.png')
  })

  it('likes and unlikes by kind, and ignores a refusal', async () => {
    const { wrapper } = await open({ id: '12', type: 'article' }, { ...ARTICLE, article_like: [] })
    calls.addLike.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'essay-like').trigger('click')
    await flushPromises()
    expect(calls.addLike).toHaveBeenCalledWith('article', 12)
    expect(byTestId(wrapper, 'essay-like-count').text()).toBe('点赞6')
    calls.cancelLike.mockResolvedValueOnce(refused('尚未点赞'))
    await byTestId(wrapper, 'essay-unlike').trigger('click')
    await flushPromises()
    expect(byTestId(wrapper, 'essay-like-count').text()).toBe('点赞6')
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it('collects and uncollects with their toasts', async () => {
    const { wrapper } = await open({ id: '12', type: 'news' })
    calls.collection.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'essay-collect').trigger('click')
    await flushPromises()
    calls.collectionCancel.mockResolvedValueOnce(ok())
    await byTestId(wrapper, 'essay-uncollect').trigger('click')
    await flushPromises()
    expect(calls.collection).toHaveBeenCalledWith('news', 12)
    expect(calls.collectionCancel).toHaveBeenCalledWith('news', 12)
    expect(calls.toast.mock.calls).toEqual([[{ title: '收藏成功', icon: 'none' }], [{ title: '取消收藏成功', icon: 'none' }]])
  })

  it.each([
    ['a recording, a Chinese voice', {}, true, 'recording', '/storage/audio/read1.mp3'],
    ['a recording, no voice', {}, false, 'recording', '/storage/audio/read1.mp3'],
    ['no recording, a Chinese voice', { ai_status: 0, mp3_path: '' }, true, 'speech', 'speech:春播技术要点。正文'],
    ['marked as read aloud without a file, a voice', { mp3_path: '' }, true, 'speech', 'speech:春播技术要点。正文'],
    ['no recording, no voice', { ai_status: 0, mp3_path: '' }, false, null, null],
  ])('"播报" with %s: reads %s through the shared player', async (_case, changes, ready, kind, address) => {
    voice.ready = ready
    const { wrapper } = await open({ id: '12', type: 'news' }, { ...ARTICLE, ...changes })
    const button = byTestId(wrapper, 'essay-broadcast')
    if (kind === null) return expect(button.exists()).toBe(false)
    expect(button.attributes('data-kind')).toBe(kind)
    await button.trigger('click')
    expect(calls.playAudios).toHaveBeenCalledWith(address)
  })

  it('"播报" reads the text aloud once the recording has failed, and shows it as playing', async () => {
    voice.ready = true
    const { wrapper } = await open({ id: '12', type: 'news' })
    await byTestId(wrapper, 'essay-broadcast').trigger('click')
    expect(calls.playAudios).toHaveBeenLastCalledWith('/storage/audio/read1.mp3')
    Object.assign(sharedAudioState, { address: '/storage/audio/read1.mp3', playing: false, failed: '/storage/audio/read1.mp3' })
    await flushPromises()
    expect(calls.playAudios).toHaveBeenLastCalledWith('speech:春播技术要点。正文')
    Object.assign(sharedAudioState, { address: 'speech:春播技术要点。正文', playing: true })
    await flushPromises()
    expect(byTestId(wrapper, 'essay-broadcast').attributes('data-state')).toBe('playing')
    expect(byTestId(wrapper, 'essay-broadcast').attributes('data-kind')).toBe('speech')
  })

  it.each([
    ['', true, '精选留言'],
    ['党的声音', false, '精选留言'],
    ['专家答疑', true, '专家答疑'],
  ])('tab %j: comment box %s, divider %j, names masked', async (tabname, box, divider) => {
    const { wrapper } = await open({ id: '12', type: 'article', tabname })
    expect(byTestId(wrapper, 'essay-write').exists()).toBe(box)
    expect(wrapper.find('.van-divider').text()).toBe(divider)
    expect(byTestId(wrapper, 'essay-comments').text()).toContain('王**')
    expect(byTestId(wrapper, 'essay-comments').text()).toContain('农**')
    expect(byTestId(wrapper, 'essay-comments').text()).not.toContain('王小二')
  })

  it.each<[string, object, { video?: { src: string; poster?: string }; pictures: string[] }]>([
    [
      'a video article with a thumbnail',
      { article_type: 2, source_path: 'v1.mp4', thumbnail: ['/storage/images/v1.jpg'] },
      { video: { src: '/storage/article/v1.mp4', poster: '/storage/images/v1.jpg' }, pictures: [] },
    ],
    ['a video article without thumbnails', { article_type: 2, source_path: 'v1.mp4', thumbnail: [] }, { video: { src: '/storage/article/v1.mp4' }, pictures: [] }],
    ['a video article without a file', { article_type: 2, source_path: null }, { pictures: [] }],
    ['a text article naming a file', { article_type: 1, source_path: 'v1.mp4' }, { pictures: [] }],
    ['category 7', { category_id: 7, thumbnail: ['/a.jpg', '/b.jpg'] }, { pictures: ['/a.jpg', '/b.jpg'] }],
    ['category 31', { category_id: 31, thumbnail: ['/c.jpg'] }, { pictures: ['/c.jpg'] }],
    ['another category', { category_id: 17, thumbnail: ['/a.jpg'] }, { pictures: [] }],
  ])('%s: video and pictures', async (_name, fields, expected) => {
    const { wrapper } = await open({ id: '12', type: 'article' }, { ...ARTICLE, ...fields })
    const video = byTestId(wrapper, 'essay-video')
    expect(video.exists()).toBe(!!expected.video)
    if (expected.video) {
      expect(video.attributes('src')).toBe(expected.video.src)
      expect(video.attributes('poster')).toBe(expected.video.poster)
      expect(video.attributes('autoplay')).toBeUndefined()
    }
    expect(wrapper.findAll('.essay__picture').map((picture) => picture.attributes('src'))).toEqual(expected.pictures)
  })

  it('shows no divider without comments', async () => {
    const { wrapper } = await open({ id: '12', type: 'article' }, { ...ARTICLE, article_comment: [] })
    expect(wrapper.find('.van-divider').exists()).toBe(false)
  })

  it('sends a comment for moderation; a refusal keeps the text', async () => {
    const { wrapper } = await open({ id: '12', type: 'news' })
    await byTestId(wrapper, 'essay-write').trigger('click')
    const input = byTestId(wrapper, 'essay-comment-input')
    const submit = () => byTestId(wrapper, 'essay-comment-submit')
    expect(submit().attributes('disabled')).toBeDefined()

    // Only spaces still count as a text.
    await input.setValue('  ')
    expect(submit().attributes('disabled')).toBeUndefined()
    calls.comment.mockResolvedValueOnce({ kind: 'failure', message: '["留言内容不能为空"]' })
    await submit().trigger('click')
    await flushPromises()
    expect(calls.shortToast).toHaveBeenLastCalledWith('留言内容不能为空')
    expect((input.element as HTMLTextAreaElement).value).toBe('  ')
    calls.comment.mockResolvedValueOnce(refused('留言已关闭'))
    await submit().trigger('click')
    await flushPromises()
    expect(calls.shortToast).toHaveBeenLastCalledWith('留言已关闭')

    await input.setValue('希望多发视频')
    calls.comment.mockResolvedValueOnce(ok())
    await submit().trigger('click')
    await flushPromises()
    expect(calls.comment).toHaveBeenLastCalledWith('news', { id: 12, message: '希望多发视频' })
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '留言成功' })
    expect(byTestId(wrapper, 'essay-comment-input').exists()).toBe(false)
    expect(byTestId(wrapper, 'essay-write').exists()).toBe(true)
    expect(byTestId(wrapper, 'essay-comments').text()).not.toContain('希望多发视频')
  })

  it('hides an empty input when it loses focus', async () => {
    const { wrapper } = await open({ id: '12', type: 'news' })
    await byTestId(wrapper, 'essay-write').trigger('click')
    await byTestId(wrapper, 'essay-comment-input').trigger('blur')
    expect(byTestId(wrapper, 'essay-comment-input').exists()).toBe(false)
    expect(byTestId(wrapper, 'essay-write').exists()).toBe(true)
  })
})

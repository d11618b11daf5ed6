import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { createScreenContext, fire, screenContextKey } from '../../platform/lifecycle'
import { emit, listenerCount } from '../../platform/events'
import { isShown } from '../../platform/subviews'
import type { Outcome } from '../../service/envelope'

const calls = vi.hoisted(() => ({ share: vi.fn(), demoNewsById: vi.fn(), voicShow: vi.fn(), system: { screenHeight: 844, statusBarHeight: 47, system: 'iOS 17.0' } }))
vi.mock('../../platform/share', () => ({ share: calls.share }))
vi.mock('../../platform/system', async (original) => ({
  ...(await original<typeof import('../../platform/system')>()),
  getSystemInfoSync: () => ({ screenWidth: 390, windowWidth: 390, windowHeight: calls.system.screenHeight, platform: 'other', safeArea: {}, ...calls.system }),
}))
vi.mock('../../service/api', () => ({ api: { demoNewsById: calls.demoNewsById, voicShow: calls.voicShow } }))

import VideoScreen from './video.vue'

const article = (id: number): Outcome => ({
  kind: 'envelope',
  envelope: { code: 0, data: { id, title: `视频${id}`, thumbnail: [], source_path: `video${id}.mp4` } },
})

function open(query: Record<string, string>) {
  const context = createScreenContext('pages/video/video', query)
  const Host = defineComponent({
    setup() {
      provide(screenContextKey, context)
      return () => h(VideoScreen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    wrapper,
    close() {
      fire(context, 'unload')
      wrapper.unmount()
    },
  }
}

beforeEach(() => {
  calls.system = { screenHeight: 844, statusBarHeight: 47, system: 'iOS 17.0' }
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  calls.share.mockReset().mockResolvedValue({ ok: true })
  calls.demoNewsById.mockReset().mockImplementation(async (id: string) => article(Number(id)))
  calls.voicShow.mockReset().mockImplementation(async (id: string) => article(Number(id)))
})

describe('video screen', () => {
  it('loads by kind and sets the title from classify, blank when absent', async () => {
    const news = open({ id: '4', type: 'news' })
    await flushPromises()
    expect(calls.demoNewsById).toHaveBeenCalledWith('4')
    expect(news.wrapper.find('video').attributes('src')).toBe('/storage/article/video4.mp4')
    expect(news.wrapper.find('[data-testid="title-bar"]').text()).toBe('')
    news.close()

    const article = open({ id: '7', classify: '农牧之声' })
    expect(article.wrapper.find('[data-testid="title-bar"]').text()).toBe('Hestavel')
    await flushPromises()
    expect(calls.voicShow).toHaveBeenCalledWith('7')
    expect(article.wrapper.find('[data-testid="title-bar"]').text()).toBe('农牧之声')
    article.close()
  })

  it('shares the open article once per tap, and stops listening when closed', async () => {
    const first = open({ id: '4', type: 'news' })
    await flushPromises()
    expect(isShown('share')).toBe(true)
    await first.wrapper.find('[data-testid="share-session"]').trigger('click')
    await first.wrapper.find('[data-testid="share-timeline"]').trigger('click')
    await flushPromises()
    expect(calls.share.mock.calls.map(([request]) => [request.scene, request.href, request.imageUrl])).toEqual([
      ['WXSceneSession', '/news/4?type=video', '/images/216x216.png'],
      ['WXSceneTimeline', '/news/4?type=video', '/images/216x216.png'],
    ])
    first.close()
    expect(listenerCount('WXSceneSession')).toBe(0)
    expect(listenerCount('WXSceneTimeline')).toBe(0)
    expect(isShown('share')).toBe(false)

    calls.share.mockClear()
    const second = open({ id: '9' })
    await flushPromises()
    emit('WXSceneSession')
    await flushPromises()
    expect(calls.share).toHaveBeenCalledOnce()
    expect(calls.share.mock.calls[0][0].href).toBe('/article/9?type=video')
    second.close()
  })

  it.each([
    [{ screenHeight: 844, statusBarHeight: 47, system: 'iOS 17.0' }, 844 - (47 + 44)],
    [{ screenHeight: 800, statusBarHeight: 24, system: 'Android 14' }, 800 - (24 + 48)],
  ])('fills the screen under the bar with the player: %j', async (system, height) => {
    calls.system = system
    const screen = open({ id: '4', type: 'news' })
    await flushPromises()
    expect(screen.wrapper.find('video').attributes('style')).toContain(`height: ${height}px`)
    expect(screen.wrapper.find('video').attributes('autoplay')).toBeDefined()
    screen.close()
  })

  it('shares nothing before the article has loaded', async () => {
    let answer!: (outcome: Outcome) => void
    calls.voicShow.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const screen = open({ id: '7' })
    emit('WXSceneSession')
    await flushPromises()
    expect(calls.share).not.toHaveBeenCalled()
    answer({ kind: 'failure', message: '网络错误' })
    await flushPromises()
    emit('WXSceneSession')
    await flushPromises()
    expect(calls.share).not.toHaveBeenCalled()
    expect(screen.wrapper.find('[data-testid="title-bar"]').text()).toBe('Hestavel')
    screen.close()
  })
})

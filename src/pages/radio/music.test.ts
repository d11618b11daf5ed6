/*
 * Checks that the player screen mirrors a shared audio state instead of keeping its own. The tests
 * play the part of the audio module: they change the state, and the replaced play and pause calls
 * are merely noted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createScreenContext, screenContextKey } from '../../platform/lifecycle'

const audio = vi.hoisted(() => ({ calls: [] as string[], toasts: [] as string[] }))
vi.mock('../../utils/audio', async () => {
  // Vue is imported inside the factory because the factory runs ahead of this file's ordinary
  // imports.
  const { reactive } = await import('vue')
  // The state must be reactive, or the mounted screen would not redraw when a test changes
  // playing.
  const sharedAudioState = reactive({ address: '', playing: false })
  return {
    sharedAudioState,
    playAudios: () => audio.calls.push('play'),
    pauseAudios: () => audio.calls.push('pause'),
  }
})
vi.mock('../../platform/messages', () => ({ shortToast: (text: string) => audio.toasts.push(text) }))

import { sharedAudioState } from '../../utils/audio'
import Music from './music.vue'

const state = sharedAudioState as { address: string; playing: boolean }

async function openPlayer() {
  const context = createScreenContext('pages/radio/music', { mp3Text: '今日农牧新闻' })
  const wrapper = mount(Music, { global: { provide: { [screenContextKey as symbol]: context } } })
  await flushPromises()
  return wrapper
}

const icon = (wrapper: Awaited<ReturnType<typeof openPlayer>>) => wrapper.find('.music__button img')

beforeEach(() => {
  Object.assign(audio, { calls: [], toasts: [] })
  // Changes the shared object in place, since the screen reads that very object.
  Object.assign(state, { address: '', playing: false })
})

describe('the player screen', () => {
  it('shows play while nothing sounds, and says so instead of claiming to play when nothing is loaded', async () => {
    const wrapper = await openPlayer()
    expect(icon(wrapper).attributes()).toMatchObject({ src: '/static/music/play.png', alt: '播放' })
    // With an empty address a tap gives the message and must not reach the player.
    await wrapper.find('.music__button').trigger('click')
    expect(audio.calls).toEqual([])
    expect(audio.toasts).toEqual(['暂无可播放的音频'])
    expect(icon(wrapper).attributes('alt')).toBe('播放')
  })

  it('follows the shared player: the stop icon only while it sounds, a tap pauses or resumes it', async () => {
    Object.assign(state, { address: '/storage/a.mp3', playing: true })
    const wrapper = await openPlayer()
    expect(icon(wrapper).attributes()).toMatchObject({ src: '/static/music/stop.png', alt: '暂停' })
    await wrapper.find('.music__button').trigger('click')
    // The replaced pause leaves playing true, so the icon has to stay as it was until the state
    // changes below.
    expect(audio.calls).toEqual(['pause'])
    // The icon changes when the player reports it, not when the button is tapped.
    expect(icon(wrapper).attributes('alt')).toBe('暂停')
    state.playing = false
    await flushPromises()
    expect(icon(wrapper).attributes('alt')).toBe('播放')
    await wrapper.find('.music__button').trigger('click')
    expect(audio.calls).toEqual(['pause', 'play'])
    expect(audio.toasts).toEqual([])
  })
})

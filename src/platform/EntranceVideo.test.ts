/*
 * Checks how the entrance video component treats a video element that was already started on the
 * page and left in a window global. With the same address the component adopts that element and
 * replays its recorded state as events; with another address it discards it and renders its own.
 * The global must be set before the component is imported and mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

type EarlyWindow = Window & { __hestavelEarly?: unknown }
const win = window as EarlyWindow

/** The page's own entrance video, as its early script leaves it, and the component anew. */
async function withEarlyVideo(url: string, state: { playing?: boolean; ended?: boolean; failed?: boolean }) {
  const element = document.createElement('video')
  element.src = url
  element.setAttribute('style', 'position:fixed')
  // A mock lets the test see that unmounting pauses the adopted element.
  element.pause = vi.fn()
  document.body.appendChild(element)
  // The given state is spread last, so it overrides the three false defaults.
  win.__hestavelEarly = { started: performance.now(), calls: {}, video: { element, url, playing: false, ended: false, failed: false, ...state } }
  // Clearing the module cache makes the import below evaluate the component again, with this
  // case's global in place.
  vi.resetModules()
  const EntranceVideo = (await import('./EntranceVideo.vue')).default
  return { element, EntranceVideo }
}

afterEach(() => {
  delete win.__hestavelEarly
  document.body.innerHTML = ''
})

describe('entrance video', () => {
  // The state flags can overlap, but one event at most is reported: a video that has played and
  // ended gives only "ended".
  it.each([
    ['still loading', {}, []],
    ['playing', { playing: true }, ['playing']],
    ['ended', { playing: true, ended: true }, ['ended']],
    ['failed', { failed: true }, ['error']],
  ] as [string, { playing?: boolean; ended?: boolean; failed?: boolean }, string[]][])('takes over the page\'s own video %s, and reports what it has done', async (_case, state, reported) => {
    const { element, EntranceVideo } = await withEarlyVideo('/storage/video/entrance.mp4', state)
    const video = mount(EntranceVideo, { props: { src: '/storage/video/entrance.mp4', poster: '/p.webp' }, attachTo: document.body })
    expect(video.element.contains(element)).toBe(true)
    // The inline style that fixed the element over the page must go once it sits inside the
    // component.
    expect([element.getAttribute('style'), element.dataset.testid]).toEqual([null, 'entrance-video'])
    expect(Object.keys(video.emitted())).toEqual(reported)
    element.dispatchEvent(new Event('ended'))
    // Later events of the adopted element are still passed on: the "ended" case counts 2, one
    // replayed at mount and one from this dispatch, and the others count 1.
    expect(video.emitted('ended')).toHaveLength(reported.includes('ended') ? 2 : 1)
    video.unmount()
    expect(element.pause).toHaveBeenCalled()
  })

  it('plays its own video when the page played another one, which goes', async () => {
    const { element, EntranceVideo } = await withEarlyVideo('/storage/video/old.mp4', { playing: true })
    const video = mount(EntranceVideo, { props: { src: '/storage/video/entrance.mp4', poster: '/p.webp' }, attachTo: document.body })
    expect(element.isConnected).toBe(false)
    expect(video.get('video').attributes()).toMatchObject({ src: '/storage/video/entrance.mp4', poster: '/p.webp', 'data-testid': 'entrance-video' })
    // The discarded video was marked as playing, yet nothing of its state may be reported for the
    // new one.
    expect(video.emitted()).toEqual({})
  })
})

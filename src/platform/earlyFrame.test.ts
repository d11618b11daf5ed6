/*
 * Checks that the element with the id early-frame leaves the document in an animation frame after
 * the screen has its first element child, or once FRAME_LIMIT_MS has run out. The cases put such
 * an element into the document, pass a detached host to dropEarlyFrameOnceDrawn and let frames run
 * before looking it up again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropEarlyFrameOnceDrawn, FRAME_LIMIT_MS } from './earlyFrame'

function frame(): HTMLElement {
  const element = document.createElement('div')
  element.id = 'early-frame'
  document.body.append(element)
  return element
}
const screen = (drawn: boolean) => {
  const element = document.createElement('div')
  if (drawn) element.append(document.createElement('header'))
  return element
}
/**
 * The wait is queued before the observer's microtask requests the removal, so a single frame could
 * resume the test too early; the second one puts the check after it.
 */
const frames = async (count = 2) => {
  for (let at = 0; at < count; at += 1) await new Promise((done) => requestAnimationFrame(done))
}

describe("the page's frame of the opened screen", () => {
  afterEach(() => {
    document.getElementById('early-frame')?.remove()
    vi.useRealTimers()
  })

  it('stays while the screen is empty and goes at the frame after it has drawn its first element', async () => {
    frame()
    const host = screen(false)
    dropEarlyFrameOnceDrawn(host)
    // A comment node wakes the childList observer but leaves firstElementChild null, so the frame
    // has to stay.
    host.append(document.createComment('waiting for its code'))
    await frames()
    expect(document.getElementById('early-frame')).not.toBeNull()
    host.append(document.createElement('header'))
    await frames()
    expect(document.getElementById('early-frame')).toBeNull()
  })

  it('goes at once from a screen drawn already', async () => {
    frame()
    dropEarlyFrameOnceDrawn(screen(true))
    await frames()
    expect(document.getElementById('early-frame')).toBeNull()
  })

  it('goes after a while from a screen that never draws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    frame()
    dropEarlyFrameOnceDrawn(screen(false))
    vi.advanceTimersByTime(FRAME_LIMIT_MS - 1)
    vi.advanceTimersToNextFrame()
    expect(document.getElementById('early-frame')).not.toBeNull()
    // Reaching the limit only requests the frame that removes the element, so a frame has to run
    // afterwards.
    vi.advanceTimersByTime(1)
    vi.advanceTimersToNextFrame()
    expect(document.getElementById('early-frame')).toBeNull()
  })
})

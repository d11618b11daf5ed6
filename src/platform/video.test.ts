import { afterEach, describe, expect, it, vi } from 'vitest'
import { actAs } from './screenScope'
import { createVideoContext } from './video'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('video handles', () => {
  it('belong to the calling screen when the same screen is twice on the stack', () => {
    document.body.innerHTML =
      '<div data-screen="pages/video/video" data-screen-key="1"><video id="myVideo"></video></div>' +
      '<div data-screen="pages/video/video" data-screen-key="2"><video id="myVideo"></video></div>'
    const [hidden, shown] = Array.from(document.querySelectorAll('video'))
    const pauseHidden = vi.spyOn(hidden, 'pause').mockImplementation(() => undefined)
    const pauseShown = vi.spyOn(shown, 'pause').mockImplementation(() => undefined)
    actAs(2, () => createVideoContext('myVideo'))!.pause()
    expect(pauseShown).toHaveBeenCalledTimes(1)
    expect(pauseHidden).not.toHaveBeenCalled()
    actAs(1, () => createVideoContext('myVideo'))!.pause()
    expect(pauseHidden).toHaveBeenCalledTimes(1)
    expect(actAs(2, () => createVideoContext('other'))).toBeNull()
  })
})

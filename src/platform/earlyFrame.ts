/**
 * The opened screen's frame, drawn by the page before any script of the app (early-calls.js), goes
 * once that screen has drawn itself: at the frame after its first element is in place. Should the
 * screen never draw, the frame goes after a while anyway.
 */
export const FRAME_LIMIT_MS = 10000

export function dropEarlyFrameOnceDrawn(screen: HTMLElement | null): void {
  const frame = document.getElementById('early-frame')
  if (!frame) return
  let done = false
  const drop = () => {
    if (done) return
    done = true
    watcher.disconnect()
    clearTimeout(limit)
    requestAnimationFrame(() => frame.remove())
  }
  const watcher = new MutationObserver(() => {
    if (screen?.firstElementChild) drop()
  })
  const limit = setTimeout(drop, FRAME_LIMIT_MS)
  if (!screen || screen.firstElementChild) drop()
  else watcher.observe(screen, { childList: true })
}

/**
 * Whether the device has a network, as the browser reports it. "Online" only means a network is
 * there, not that the service answers; "offline" is reliable, so the app acts on it alone.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Calls `handler` with the new state whenever the network comes or goes; returns the way to stop. */
export function watchOnline(handler: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const up = () => handler(true)
  const down = () => handler(false)
  window.addEventListener('online', up)
  window.addEventListener('offline', down)
  return () => {
    window.removeEventListener('online', up)
    window.removeEventListener('offline', down)
  }
}

/**
 * The service worker's shelves of what a member has seen: saved service answers and the pictures
 * shown (see the worker's settings in pwa.config.ts). Both carry the member (their answers, their
 * avatar and their posts' pictures).
 */
export const MEMBER_SHELVES = ['service-answers', 'pictures'] as const

/** Drops every saved service answer and picture, so nothing of a member who signed out stays on the phone. */
export function forgetSavedAnswers(): Promise<void> {
  if (typeof caches === 'undefined') return Promise.resolve()
  return Promise.all(
    MEMBER_SHELVES.map((shelf) =>
      caches.delete(shelf).catch(() => {
        /* no such shelf: nothing to forget */
      }),
    ),
  ).then(() => undefined)
}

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

/** The service worker's shelf of saved service answers (see the worker's settings in pwa.config.ts). */
const SAVED_ANSWERS = 'service-answers'

/** Drops every saved service answer, so nothing of a member who signed out stays on the phone. */
export function forgetSavedAnswers(): void {
  if (typeof caches === 'undefined') return
  void caches.delete(SAVED_ANSWERS).catch(() => {
    /* no store of saved answers: nothing to forget */
  })
}

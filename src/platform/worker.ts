/**
 * The app's service worker (offline reading). It is registered once the first screen is complete:
 * its precache downloads every screen's code and the app's own pictures, which must not compete
 * with the first screen on a slow link.
 */
export function registerWorker(url = '/sw.js'): void {
  try {
    const container = window.navigator.serviceWorker
    if (!container) return
    container.register(url, { scope: '/' }).catch((error: unknown) => console.warn('service worker not registered', error))
  } catch (error) {
    console.warn('service worker not registered', error)
  }
}

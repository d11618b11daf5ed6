import { fileBeforeControl } from './savedContent'

/**
 * The app's service worker (offline reading). It is registered once the first screen is complete:
 * its precache downloads every screen's code and the app's own pictures, which must not compete
 * with the first screen on a slow link.
 *
 * On the first visit the first screen's answers and pictures came before the worker; once it takes
 * control (it claims the page as soon as it is active) the page files them on its shelves, so what
 * the member saw in their first session reads offline too.
 */
export function registerWorker(url = '/sw.js'): void {
  try {
    const container = window.navigator.serviceWorker
    if (!container) return
    if (!container.controller) {
      const filed = () => {
        container.removeEventListener('controllerchange', filed)
        void fileBeforeControl({ withCode: false })
      }
      container.addEventListener('controllerchange', filed)
    }
    container.register(url, { scope: '/' }).catch((error: unknown) => console.warn('service worker not registered', error))
  } catch (error) {
    console.warn('service worker not registered', error)
  }
}

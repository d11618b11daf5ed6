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
export const FULL_WORKER = '/sw.js'
/**
 * Saving data, the lite worker precaches only the page and its entry; every other screen's code is
 * kept as it is opened, so the offline store costs no download of its own.
 */
export const LITE_WORKER = '/sw-lite.js'

export function registerWorker(url = FULL_WORKER): void {
  try {
    const container = window.navigator.serviceWorker
    if (!container) return
    if (!container.controller) {
      const filed = () => {
        container.removeEventListener('controllerchange', filed)
        // The lite worker keeps code as it is loaded: the code loaded before it is kept too.
        void fileBeforeControl({ withCode: url === LITE_WORKER })
      }
      container.addEventListener('controllerchange', filed)
    }
    container.register(url, { scope: '/' }).catch((error: unknown) => console.warn('service worker not registered', error))
  } catch (error) {
    console.warn('service worker not registered', error)
  }
}

/**
 * Low-data mode switched off: the full worker takes over and fetches the whole offline store now.
 * Switched on, the worker in place stays (what it holds is already downloaded).
 */
export async function fullWorkerOnceDataFlows(): Promise<void> {
  try {
    const registration = await window.navigator.serviceWorker?.getRegistration('/')
    const active = registration?.active?.scriptURL ?? ''
    if (active && new URL(active).pathname === LITE_WORKER) registerWorker(FULL_WORKER)
  } catch (error) {
    console.warn('service worker not switched', error)
  }
}

import { readonly, ref } from 'vue'

/**
 * What the offline worker keeps, seen from the page.
 *
 * - The worker marks an answer it served from its shelf (offline, or when the service did not
 *   answer in time) with `SAVED_HEADER`; the page then knows it shows saved content and says so.
 * - The answers the page received before the worker took control (the first session's first
 *   screen, whose calls go out before the worker is even registered) never passed through it, so
 *   the page keeps them here and files them on the worker's shelf once it is in control, under the
 *   same key the worker would have used. The pictures and code the page loaded before then are
 *   added to the worker's stores the same way (mostly from the browser's own cache).
 */
export const SAVED_HEADER = 'x-hestavel-saved'
export const ANSWER_SHELF = 'service-answers'
export const PICTURE_SHELF = 'pictures'
export const CODE_SHELF = 'app-code'

const showingSaved = ref(false)

/** True while the latest service answer the app received came from the worker's shelf. */
export const showingSavedState = readonly(showingSaved)

/** Notes where a read's answer came from. */
export function noteAnswerSource(saved: boolean): void {
  showingSaved.value = saved
}

/** Answers that came before the worker took control, waiting to be filed on its shelf. */
interface EarlyAnswer {
  url: string
  authorization: string
  text: string
}

/** Enough for every call of the first screens; the oldest go first. */
const MOST_KEPT = 80
const beforeControl: EarlyAnswer[] = []

function workerControls(): boolean {
  return typeof navigator === 'undefined' || !navigator.serviceWorker || !!navigator.serviceWorker.controller
}

/** Only a plain success is kept, as the worker keeps only those. */
function plainSuccess(text: string): boolean {
  try {
    const body = JSON.parse(text) as { code?: unknown } | null
    return !!body && typeof body === 'object' && body.code === 0
  } catch {
    return false
  }
}

/** Keeps a read's answer received while no worker controls the page. */
export function keepBeforeControl(url: string, authorization: string, status: number, text: string): void {
  if (workerControls() || status !== 200 || !plainSuccess(text)) return
  let address: string
  try {
    address = new URL(url, location.href).href
  } catch {
    return
  }
  const same = beforeControl.findIndex((kept) => kept.url === address && kept.authorization === authorization)
  if (same >= 0) beforeControl.splice(same, 1)
  beforeControl.push({ url: address, authorization, text })
  if (beforeControl.length > MOST_KEPT) beforeControl.shift()
}

/** How many answers are waiting to be filed (for tests). */
export function answersBeforeControl(): number {
  return beforeControl.length
}

/**
 * The key the worker files an answer under: its address with the shelf of the token that fetched
 * it (a digest of the Authorization header, or "anonymous"). It must stay the same as the worker's
 * own (`answerShelfKey` in pwa.config.ts); a test holds the two together.
 */
export async function shelfKey(url: string, authorization: string): Promise<string> {
  let shelf = 'anonymous'
  if (authorization) {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(authorization))
    shelf = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
  }
  const address = new URL(url)
  address.searchParams.set('__shelf', shelf)
  return address.href
}

const PICTURE_PATH = /^\/(storage|images|static)\//
const CODE_PATH = /^\/assets\//

/** Same-origin pictures and code the page loaded so far, by the browser's own record of them. */
function loadedSoFar(): { pictures: string[]; code: string[] } {
  const pictures: string[] = []
  const code: string[] = []
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return { pictures, code }
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    let address: URL
    try {
      address = new URL(entry.name)
    } catch {
      continue
    }
    if (address.origin !== location.origin) continue
    if (PICTURE_PATH.test(address.pathname) && (entry.initiatorType === 'img' || entry.initiatorType === 'css')) pictures.push(address.href)
    else if (CODE_PATH.test(address.pathname) && /\.(js|css)$/.test(address.pathname)) code.push(address.href)
  }
  return { pictures: [...new Set(pictures)], code: [...new Set(code)] }
}

async function addEach(shelf: string, addresses: string[]): Promise<void> {
  if (!addresses.length) return
  const cache = await caches.open(shelf)
  await Promise.all(
    addresses.map(async (address) => {
      if (await cache.match(address)) return
      await cache.add(address).catch(() => {
        /* gone or refused: it is kept the next time it is shown */
      })
    }),
  )
}

/**
 * Files what the page received before the worker took control on the worker's shelves. `withCode`:
 * also the code loaded so far (when the worker does not precache all of it).
 */
export async function fileBeforeControl(options: { withCode: boolean }): Promise<void> {
  if (typeof caches === 'undefined') return
  const answers = beforeControl.splice(0)
  const { pictures, code } = loadedSoFar()
  try {
    const shelf = await caches.open(ANSWER_SHELF)
    await Promise.all(
      answers.map(async ({ url, authorization, text }) => {
        const key = await shelfKey(url, authorization)
        if (await shelf.match(key)) return
        await shelf.put(key, new Response(text, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }))
      }),
    )
    await addEach(PICTURE_SHELF, pictures)
    if (options.withCode) await addEach(CODE_SHELF, code)
  } catch (error) {
    console.warn('first answers not kept for offline reading', error)
  }
}

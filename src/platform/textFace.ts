import { createSliceIndex, cutAddress, parseFaceSheet, rangeOf, type FaceSlice } from './faceSlices'
import { whenIdle } from './frames'

/**
 * The app's text face, sliced by unicode range. Left to the style sheet, the browser fetches a
 * slice as soon as some text needs it and, when it arrives, lays out all the text on the page again,
 * whichever text uses it: on a slow phone that is a stalled frame, and in the middle of a scroll a
 * visible jerk. So the slices are declared from here instead: each is fetched once text on the page
 * needs it, and those fetched are handed to the page together once the user has stopped scrolling,
 * one layout at a still moment. Until then the text shows in the system's face, as it does while a
 * slice loads anyway. The slices' ranges are read, and characters looked up, in idle moments.
 *
 * Where the reference service cuts the face (`part`), a slice is never fetched whole: each batch of
 * characters met asks for a cut of the slice holding just those, declared for just those characters,
 * so a screen costs a few kilobytes of face per slice it touches instead of the whole slice. A
 * character the face lacks has no glyph in the cut, and shows in the system's serif.
 */

/** How long after the last scroll or touch a fetched slice waits before it is handed over. */
export const QUIET_MS = 400

export interface FaceHost<Face> {
  makeFace(slice: FaceSlice): Face
  /** A face of `slice` for the characters `codes` alone; without it, slices are fetched whole. */
  part?(slice: FaceSlice, codes: number[]): Face | null
  load(face: Face): Promise<unknown>
  /** Hands loaded faces to the page. */
  add(faces: Face[]): void
  now(): number
  /** Whether the page is on screen (a hidden page has no frames to stall). */
  visible(): boolean
  later(task: () => void, ms: number): void
  /** Runs `task` in an idle moment; `timeLeft` says how many milliseconds of it remain. */
  idle(task: (timeLeft: () => number) => void): void
}

export function createTextFace<Face>(slices: FaceSlice[], host: FaceHost<Face>, quietMs = QUIET_MS) {
  const index = createSliceIndex(slices)
  /** Code points met already: a page's text repeats, and most of it is known. */
  const seen = new Set<number>()
  /** Code points met but not yet looked up. */
  let pending: number[] = []
  const asked = new Set<number>()
  let loaded: Face[] = []
  let lastActive = -Infinity
  let handing = false
  let working = false

  function handOver(): void {
    handing = false
    if (!loaded.length) return
    const wait = lastActive + quietMs - host.now()
    if (wait > 0 && host.visible()) {
      handing = true
      host.later(handOver, wait)
      return
    }
    host.add(loaded)
    loaded = []
  }

  /** Characters met in this round, by the slice that draws them (cuts only). */
  let batch = new Map<number, number[]>()

  function fetchSlice(at: number, code: number): void {
    if (host.part) {
      const codes = batch.get(at)
      if (codes) codes.push(code)
      else batch.set(at, [code])
      return
    }
    asked.add(at)
    fetchFace(host.makeFace(slices[at]))
  }

  function fetchBatch(): void {
    const round = batch
    batch = new Map()
    for (const [at, codes] of round) {
      const face = host.part?.(slices[at], codes)
      // A slice the service cannot cut is fetched whole, once.
      if (face) fetchFace(face)
      else if (!asked.has(at)) {
        asked.add(at)
        fetchFace(host.makeFace(slices[at]))
      }
    }
  }

  function fetchFace(face: Face): void {
    host.load(face).then(
      () => {
        loaded.push(face)
        if (!handing) handOver()
      },
      // A slice that cannot be fetched (offline, say) leaves its characters in the system's face.
      () => undefined,
    )
  }

  function work(timeLeft: () => number): void {
    working = false
    let next = 0
    // At least one step a call, so that a page never idle (its idle call timing out) still gets there.
    for (let first = true; first || timeLeft() > 1; first = false) {
      if (index.readNext()) continue
      if (next === pending.length) break
      const code = pending[next++]
      for (const at of index.covering(code)) if (!asked.has(at)) fetchSlice(at, code)
    }
    pending = pending.slice(next)
    fetchBatch()
    if (!index.complete() || pending.length) soon()
  }

  function soon(): void {
    if (working) return
    working = true
    host.idle(work)
  }

  return {
    /** Text now on the page: the slices its characters need are fetched. */
    need(text: string): void {
      for (const char of text) {
        const code = char.codePointAt(0)!
        if (seen.has(code)) continue
        seen.add(code)
        pending.push(code)
      }
      if (pending.length) soon()
    },
    /** The user scrolled or touched: slices wait until they stop. */
    active(): void {
      lastActive = host.now()
    },
  }
}

/** Text an element shows besides its children's: a field's hint and what it holds. */
function fieldText(element: Element): string {
  const hint = element.getAttribute('placeholder') ?? ''
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? hint + element.value : hint
}

/**
 * Declares the face of a style sheet's `@font-face` rules from script, as described above; with
 * `cuts` (the address the service cuts the face at), in cuts of just the characters shown. A
 * browser without the font loading interface takes the sheet as it stands.
 */
export function installTextFace(sheet: string, cuts = ''): void {
  if (typeof FontFace !== 'function' || !document.fonts?.add) {
    const style = document.createElement('style')
    style.textContent = sheet
    document.head.append(style)
    return
  }
  const face = createTextFace(parseFaceSheet(sheet), {
    makeFace: (slice) => new FontFace(slice.family, slice.source, slice.descriptors),
    part: cuts
      ? (slice, codes) => {
          const address = cutAddress(cuts, slice, codes)
          return address ? new FontFace(slice.family, `url(${address}) format('woff2')`, { ...slice.descriptors, unicodeRange: rangeOf(codes) }) : null
        }
      : undefined,
    load: (fontFace) => fontFace.load(),
    add: (faces) => faces.forEach((fontFace) => document.fonts.add(fontFace)),
    now: () => performance.now(),
    visible: () => document.visibilityState === 'visible',
    later: (task, ms) => void window.setTimeout(task, ms),
    idle: (task) => whenIdle(task, 2000),
  })
  const active = () => face.active()
  for (const type of ['scroll', 'touchmove', 'wheel']) document.addEventListener(type, active, { capture: true, passive: true })
  // What is typed into a field, or put there by the screen (a kept draft, a loaded record), is drawn
  // in the face too. A value set from script changes nothing the observer sees, so the fields are
  // looked over in an idle moment after the page changes, and when one is focused.
  const field = (event: Event) => event.target instanceof Element && face.need(fieldText(event.target))
  document.addEventListener('input', field, true)
  document.addEventListener('focusin', field, true)
  let fieldsDue = false
  const lookOverFields = () => {
    if (fieldsDue) return
    fieldsDue = true
    whenIdle(() => {
      fieldsDue = false
      for (const element of document.querySelectorAll('input, textarea')) face.need(fieldText(element))
    })
  }
  // A field's hint or value attribute changing is seen too, and leads to the fields being looked over.
  new MutationObserver((records) => {
    lookOverFields()
    for (const record of records) {
      if (record.type === 'characterData') face.need((record.target as Text).data)
      else record.addedNodes.forEach((node) => face.need(node.textContent ?? ''))
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['placeholder', 'value'] })
  face.need(document.body.textContent ?? '')
  lookOverFields()
}

/*
 * Checks that the display modes survive a restart of the app and that bad stored values fall back.
 * Each start is played by loading the modes module afresh, since it reads the local store and the
 * connection while it loads. So a test first prepares the store or `navigator`, then loads the
 * module, and loads it again to see what was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Dropping the module cache makes the import run the module's top level again, so its refs are
 * rebuilt from the store. Without it a second import would return the same refs and prove nothing
 * about storage.
 */
async function freshModes() {
  vi.resetModules()
  return import('./modes')
}

describe('display modes', () => {
  // The store and the root element outlive a module reset, so they are emptied by hand.
  beforeEach(() => {
    localStorage.clear()
    document.documentElement.className = ''
  })

  it('starts in the usual mode, asks once, and draws nothing special', async () => {
    const modes = await freshModes()
    modes.applyModes()
    expect(modes.elderMode()).toBe(false)
    expect(modes.shouldAskElderMode()).toBe(true)
    expect(document.documentElement.classList.contains('elder')).toBe(false)
    modes.markElderAsked()
    expect(modes.shouldAskElderMode()).toBe(false)
  })

  it('switches elder mode on the root element at once and keeps it for the next start', async () => {
    let modes = await freshModes()
    modes.setElderMode(true)
    expect(document.documentElement.classList.contains('elder')).toBe(true)
    expect(modes.elderState.value).toBe(true)
    expect(modes.shouldAskElderMode()).toBe(false)

    // With the class removed, only `applyModes` can bring it back from the stored value.
    document.documentElement.className = ''
    modes = await freshModes()
    modes.applyModes()
    expect(modes.elderMode()).toBe(true)
    expect(document.documentElement.classList.contains('elder')).toBe(true)

    modes.setElderMode(false)
    expect(document.documentElement.classList.contains('elder')).toBe(false)
    modes = await freshModes()
    expect(modes.elderMode()).toBe(false)
    // Switched off by hand is an answer too: the first-visit question does not come back.
    expect(modes.shouldAskElderMode()).toBe(false)
  })

  it('offers at least three reader sizes, the largest in elder mode at least 30 px', async () => {
    const { READER_TEXT_STEPS } = await freshModes()
    for (const steps of Object.values(READER_TEXT_STEPS)) expect(steps.length).toBeGreaterThanOrEqual(3)
    expect(Math.max(...READER_TEXT_STEPS.elder)).toBeGreaterThanOrEqual(30)
    expect(Math.min(...READER_TEXT_STEPS.elder)).toBeGreaterThanOrEqual(18)
  })

  // Only 0, 1 and 2 are steps. An empty string becomes 0 through `Number`, while 'big' becomes NaN
  // and is turned to 0 by the integer check.
  it.each([
    ['2', 2],
    // One past the largest step is not a step.
    ['3', 0],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    ['big', 0],
  ])('reads a stored reader step %j as step %i', async (stored, step) => {
    localStorage.setItem('reader_text_', stored)
    const modes = await freshModes()
    expect(modes.readerStepState.value).toBe(step)
  })

  it('keeps the chosen reader size and gives its px for the mode', async () => {
    let modes = await freshModes()
    modes.setReaderStep(2)
    expect(modes.readerTextSize()).toBe(24)
    modes.setElderMode(true)
    expect(modes.readerTextSize()).toBe(30)
    modes = await freshModes()
    expect(modes.readerTextSize()).toBe(30)
    // Elder mode is still on, so the fallback to step 0 gives 18 px, not the usual 16.
    modes.setReaderStep(9)
    expect(modes.readerStepState.value).toBe(0)
    expect(modes.readerTextSize()).toBe(18)
  })
})

describe('low-data mode', () => {
  // A stored '1' or '0' is looked at before the hints, so it wins over whatever the connection
  // reports.
  it.each([
    ['nothing reported', '', null, false],
    ['a fast link', '', { saveData: false, effectiveType: '4g' }, false],
    ['saveData', '', { saveData: true, effectiveType: '4g' }, true],
    ['2g', '', { saveData: false, effectiveType: '2g' }, true],
    ['slow-2g', '', { effectiveType: 'slow-2g' }, true],
    ['3g', '', { effectiveType: '3g' }, false],
    ['stored off over saveData', '0', { saveData: true, effectiveType: '2g' }, false],
    ['stored on over a fast link', '1', { saveData: false, effectiveType: '4g' }, true],
    ['stored on, nothing reported', '1', null, true],
  ] as const)('defaults with %s', async (_name, stored, hints, on) => {
    const { lowDataDefault } = await freshModes()
    expect(lowDataDefault(stored, hints)).toBe(on)
  })

  it('reads the connection at start and keeps a switch for the next start', async () => {
    localStorage.clear()
    // Defined before the module loads, because the hints are read then; `configurable` lets the
    // `finally` block delete it.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true })
    try {
      let modes = await freshModes()
      expect(modes.lowDataMode()).toBe(true)
      modes.setLowDataMode(false)
      expect(modes.lowDataState.value).toBe(false)
      // The connection still asks to save data, so false can only come from the stored '0'.
      modes = await freshModes()
      expect(modes.lowDataMode()).toBe(false)
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })
})

/*
 * Checks that answers, timers and navigation calls take effect only while the screen they belong
 * to is open. Each test opens one screen, remembers its key and relaunches to close it, since the
 * key is what ties late work to its screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { installNavigator, navigator, open, relaunch } from './nav'
import { actAs, actingScreen, deliverTo, later } from './screenScope'

function setup() {
  installNavigator(() => true, { push: vi.fn(), replace: vi.fn(), back: vi.fn(), leave: vi.fn() })
  relaunch('/pages/a')
  const first = navigator().top!.key
  return { first }
}

/**
 * Waits for a timer task, by which time pending promise callbacks and zero-delay timers set
 * earlier have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('calls made for a screen that has closed', () => {
  it('deliver an answer only while the screen is open', async () => {
    const { first } = setup()
    const kept = vi.fn()
    const dropped = vi.fn()
    void deliverTo(first, Promise.resolve('answer')).then(kept)
    await flush()
    expect(kept).toHaveBeenCalledWith('answer')

    let answer!: (value: string) => void
    // The same spy takes both outcomes, showing that the promise stays pending instead of
    // rejecting.
    void deliverTo(first, new Promise<string>((resolve) => (answer = resolve))).then(dropped, dropped)
    relaunch('/pages/b')
    answer('late')
    await flush()
    expect(dropped).not.toHaveBeenCalled()
  })

  it('navigate nowhere from a closed screen, and timers of a closed screen never run', async () => {
    const { first } = setup()
    const run = vi.fn()
    actAs(first, () => later(run, 0))
    relaunch('/pages/b')
    // `actAs` finds the key gone from the stack, so `open` returns before reaching the navigator.
    actAs(first, () => open('/pages/c'))
    await flush()
    expect(run).not.toHaveBeenCalled()
    expect(navigator().stack.map((entry) => entry.path)).toEqual(['pages/b'])
  })

  it('let a delivered answer navigate and go on after its own navigation', async () => {
    const { first } = setup()
    await deliverTo(first, Promise.resolve())
    expect(actingScreen()).toBe(first)
    // The stack change clears the acting screen, so the lookup falls back to the top one.
    relaunch('/pages/b')
    // What is set up from here on belongs to the screen now on top.
    expect(actingScreen()).toBe(navigator().top!.key)
    open('/pages/c')
    expect(navigator().stack.map((entry) => entry.path)).toEqual(['pages/b', 'pages/c'])
  })
})

import type { Navigator } from './navigation'

let current: Navigator | null = null

/** The navigator whose stack tells which screens are open; the app's one is set when it starts. */
export function scopeToNavigator(navigator: Navigator): void {
  current = navigator
  // After a move, what runs belongs to the screen now on top (a screen being opened sets itself up
  // for itself), unless a handler says otherwise.
  navigator.watch(() => {
    acting = null
  })
}

/** The key of the visible screen instance. */
export function topScreen(): number | undefined {
  return current?.top?.key
}

/** Calls `watcher` after every change of the screen stack. */
export function watchScreens(watcher: () => void): void {
  current?.watch(watcher)
}

/*
 * Every call a screen makes is made on behalf of one screen instance: the screen whose handler is
 * running, else the top screen. What a screen started (a service call, a timer, a player event, a
 * dialog) reaches it only while that instance is still open; once it has closed, its late answers are
 * never delivered and whatever it asks of the navigator or the message layer does nothing. So no
 * screen has to remember whether it is still there.
 */

interface Acting {
  key: number
  /** The instance was open when this run began (false inside its unload handlers). */
  open: boolean
}

let acting: Acting | null = null
let clearScheduled = false

/** The screen instance on whose behalf code runs now, if any screen is open. */
export function actingScreen(): number | undefined {
  return acting?.key ?? current?.top?.key
}

/** True while the screen instance `key` is on the stack; a call made on behalf of no screen always is. */
export function isScreenOpen(key: number | undefined): boolean {
  return key === undefined || !current || current.has(key)
}

/** False when the running code belongs to a screen that had closed already. */
export function actingScreenOpen(): boolean {
  return acting ? acting.open : true
}

/** Runs `run` on behalf of screen `key` (undefined: of the top screen). */
export function actAs<T>(key: number | undefined, run: () => T): T {
  const saved = acting
  acting = key === undefined ? null : { key, open: isScreenOpen(key) }
  try {
    return run()
  } finally {
    acting = saved
  }
}

/**
 * Marks what runs from here until the current task ends (the continuations of a delivered answer,
 * however many awaits deep) as acting for `key`.
 */
function actUntilTaskEnds(key: number): void {
  acting = { key, open: true }
  if (clearScheduled) return
  clearScheduled = true
  setTimeout(() => {
    clearScheduled = false
    acting = null
  }, 0)
}

/**
 * The value of `promise`, delivered only if screen `owner` is still open when it settles; for a
 * closed screen it never settles, so the screen's continuation never runs.
 */
export function deliverTo<T>(owner: number | undefined, promise: Promise<T>): Promise<T> {
  if (owner === undefined) return promise
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => {
        if (!isScreenOpen(owner)) return
        actUntilTaskEnds(owner)
        resolve(value)
      },
      (error: unknown) => {
        if (!isScreenOpen(owner)) return
        actUntilTaskEnds(owner)
        reject(error)
      },
    )
  })
}

/**
 * Runs `run` after `ms` on behalf of the screen that asked, unless that screen has closed by then.
 * Returns the way to cancel it.
 */
export function later(run: () => void, ms: number): () => void {
  const owner = actingScreen()
  const timer = setTimeout(() => {
    if (isScreenOpen(owner)) actAs(owner, run)
  }, ms)
  return () => clearTimeout(timer)
}

/**
 * Wraps `listener` so it runs only while the screen that registered it is open, on its behalf.
 * Listeners registered outside any screen always run.
 */
export function boundToScreen<A extends unknown[]>(listener: (...args: A) => void): (...args: A) => void {
  const owner = actingScreen()
  return (...args: A) => {
    if (isScreenOpen(owner)) actAs(owner, () => listener(...args))
  }
}

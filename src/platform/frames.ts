/**
 * Runs a task at the start of the next frame, when the page's layout from the last one is still
 * clean: reading sizes there costs no extra layout, unlike reading them right after a change.
 */
export function nextFrame(task: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => task())
  else window.setTimeout(task, 16)
}

/**
 * Runs a task in an idle moment of the main thread, or after `timeout` ms at the latest; `timeLeft`
 * says how many milliseconds of the moment remain. Without idle callbacks, soon after in a short slot.
 */
export function whenIdle(task: (timeLeft: () => number) => void, timeout = 1000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), { timeout })
  } else {
    window.setTimeout(() => {
      const start = performance.now()
      task(() => 8 - (performance.now() - start))
    }, 0)
  }
}

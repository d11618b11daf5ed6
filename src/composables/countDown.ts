import { computed, ref } from 'vue'

/** Longest wait between two looks at the clock, so the seconds shown never lag far behind. */
const TICK_MS = 250

/**
 * A count-down in whole seconds that runs against an end time rather than counting ticks: a phone
 * that sleeps, a background tab or a throttled timer never stretches the time allowed. The first
 * look at the clock after the end time has passed ends it.
 */
export function useCountDown(onEnd: () => void, now: () => number = () => Date.now()) {
  const remainingMs = ref(0)
  const running = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick(): void {
    timer = undefined
    if (!running.value) return
    remainingMs.value = Math.max(0, endAt - now())
    if (remainingMs.value === 0) {
      running.value = false
      onEnd()
      return
    }
    // Wake at the next whole second, when the figure shown changes.
    timer = setTimeout(tick, Math.min(TICK_MS, remainingMs.value % 1000 || 1000))
  }

  /** Starts afresh from `seconds`. */
  function start(seconds: number): void {
    clear()
    endAt = now() + Math.max(0, seconds) * 1000
    running.value = true
    tick()
  }

  /** Stops without signalling the end. */
  function stop(): void {
    if (running.value) remainingMs.value = Math.max(0, endAt - now())
    clear()
    running.value = false
  }

  /** Whole seconds left as shown: 30 for the whole first second of a 30-second count-down, 0 at the end. */
  function secondsLeft(): number {
    if (!running.value) return Math.ceil(remainingMs.value / 1000)
    return Math.ceil(Math.max(0, endAt - now()) / 1000)
  }

  const seconds = computed(() => Math.ceil(remainingMs.value / 1000))

  return { seconds, running, start, stop, secondsLeft }
}

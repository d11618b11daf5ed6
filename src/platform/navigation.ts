import { shallowReactive } from 'vue'
import { parseTarget, hashFor, type Query } from './query'

export interface ScreenEntry {
  /** Unique per opened instance: the same screen may be on the stack more than once. */
  key: number
  path: string
  query: Query
  /** False when the path names no registered screen; the shell shows its "not found" screen. */
  known: boolean
}

interface HistoryState {
  generation: number
  depth: number
}

/** What the navigator needs of the browser history; the web realisation is `browserHistory`. */
export interface HistoryAdapter {
  push(hash: string, state: HistoryState): void
  replace(hash: string, state: HistoryState): void
  /** Moves back `count` entries because the app itself went back. */
  back(count: number): void
  /** Leaves the app (back from the last screen). */
  leave(): void
}

export class Navigator {
  readonly stack = shallowReactive<ScreenEntry[]>([])
  private nextKey = 1
  private generation = Date.now()
  private ownMoves = 0
  private readonly watchers = new Set<() => void>()

  /**
   * `home` is the target that going back relaunches when nothing lies below the top screen (a form
   * opened by a link, or after a reload, is alone on the stack): the app's own go-back never leaves it.
   */
  constructor(
    private readonly isRegistered: (path: string) => boolean,
    private readonly history: HistoryAdapter,
    private readonly home?: string,
  ) {}

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** True while the screen instance `key` is open (visible or covered). */
  has(key: number): boolean {
    return this.stack.some((entry) => entry.key === key)
  }

  /** Calls `watcher` after every change of the stack; returns the way to stop. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher)
    return () => this.watchers.delete(watcher)
  }

  private changed(): void {
    this.watchers.forEach((watcher) => watcher())
  }

  /** Pushes the target screen on top of the current one. */
  open(target: string): void {
    const entry = this.entryFor(target)
    this.stack.push(entry)
    this.history.push(hashFor(entry.path, entry.query), this.state())
    this.changed()
  }

  /** Replaces the current screen by the target. */
  redirect(target: string): void {
    const entry = this.entryFor(target)
    if (this.stack.length) this.stack.splice(this.stack.length - 1, 1, entry)
    else this.stack.push(entry)
    this.history.replace(hashFor(entry.path, entry.query), this.state())
    this.changed()
  }

  /** Closes every screen and opens the target as the only one. */
  relaunch(target: string): void {
    const entry = this.entryFor(target)
    this.stack.splice(0, this.stack.length, entry)
    this.generation += 1
    this.history.replace(hashFor(entry.path, entry.query), this.state())
    this.changed()
  }

  /**
   * Closes `count` screens. Going back from the only screen relaunches home, or leaves the app when
   * that screen is home itself (or no home is known).
   */
  goBack(count = 1): void {
    const closing = Math.min(Math.max(1, Math.floor(count) || 1), this.stack.length - 1)
    if (closing < 1) {
      if (this.home && this.top && this.top.path !== parseTarget(this.home).path) this.relaunch(this.home)
      else this.history.leave()
      return
    }
    this.stack.splice(this.stack.length - closing, closing)
    this.ownMoves += 1
    this.history.back(closing)
    this.changed()
  }

  /**
   * The browser moved to a history entry (back button or gesture), or the user typed an address:
   * `typedTarget` is the target its hash names.
   */
  onHistoryMove(state: unknown, typedTarget = ''): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1
      return
    }
    const moved = state as Partial<HistoryState> | null
    if (!moved && typedTarget) {
      // An address typed by hand opens its screen alone, as at start-up.
      this.relaunch(typedTarget)
      return
    }
    if (!moved || moved.generation !== this.generation) {
      // Back past the first screen of this launch: the user is leaving the app.
      this.history.leave()
      return
    }
    const depth = moved.depth ?? 1
    if (depth < this.stack.length) {
      this.stack.splice(depth, this.stack.length - depth)
      this.changed()
    } else if (this.top) {
      // Forward to a screen that is closed already: keep showing the current one.
      this.history.replace(hashFor(this.top.path, this.top.query), this.state())
    }
  }

  private entryFor(target: string): ScreenEntry {
    const { path, query } = parseTarget(target)
    return { key: this.nextKey++, path, query, known: this.isRegistered(path) }
  }

  private state(): HistoryState {
    return { generation: this.generation, depth: this.stack.length }
  }
}

/** The web realisation of the history adapter: the top screen is mirrored in the location hash. */
export function browserHistory(): HistoryAdapter {
  return {
    push: (hash, state) => window.history.pushState(state, '', hash),
    replace: (hash, state) => window.history.replaceState(state, '', hash),
    back: (count) => window.history.go(-count),
    leave: () => window.history.back(),
  }
}

export function listenToBrowserBack(navigator: Navigator): void {
  window.addEventListener('popstate', (event) => navigator.onHistoryMove(event.state, event.state ? '' : startTarget()))
}

/** The location hash at start-up, as a navigation target ("" when there is none). */
export function startTarget(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : ''
}

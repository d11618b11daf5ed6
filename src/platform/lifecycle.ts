import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import { actAs } from './screenScope'
import type { Query } from './query'

export interface PageScrollEvent {
  scrollTop: number
}

type Hooks = {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: PageScrollEvent) => void>
}

/** One per open screen instance; the shell creates it and fires the hooks. */
export interface ScreenContext {
  /** The navigator's key of the screen instance; what its handlers do is done on its behalf. */
  key?: number
  path: string
  query: Query
  hooks: Hooks
  booted: boolean
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(path: string, query: Query, key?: number): ScreenContext {
  return {
    key,
    path,
    query,
    booted: false,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
  }
}

/** Runs every hook of one kind; an error in one is logged and the others still run. */
export function fire<K extends keyof Hooks>(context: ScreenContext, kind: K, ...args: Parameters<Hooks[K][number]>): void {
  actAs(context.key, () => {
    for (const hook of context.hooks[kind]) {
      try {
        ;(hook as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(`[${context.path}] ${kind} handler failed`, error)
      }
    }
  })
}

function currentContext(): ScreenContext {
  const context = inject(screenContextKey, null)
  if (context) return context
  // Outside the shell (a component mounted on its own, as in tests): a context of its own.
  return createScreenContext('', {})
}

/**
 * Load and the first show run once the screen's setup has finished and before it is first drawn,
 * in that order, so handlers may use anything the setup declares.
 */
function boot(context: ScreenContext): void {
  if (context.booted || !getCurrentInstance()) return
  context.booted = true
  onBeforeMount(() => {
    fire(context, 'load', { ...context.query })
    fire(context, 'show')
  })
}

function register<K extends keyof Hooks>(kind: K, hook: Hooks[K][number]): void {
  const context = currentContext()
  ;(context.hooks[kind] as Array<typeof hook>).push(hook)
  boot(context)
}

/** The screen was opened; receives its query as text. */
export const onLoad = (hook: (query: Query) => void): void => register('load', hook)
/** The screen became visible: after load, and again whenever the user comes back to it. */
export const onShow = (hook: () => void): void => register('show', hook)
/** Another screen was opened over this one. */
export const onHide = (hook: () => void): void => register('hide', hook)
/** The screen was closed. */
export const onUnload = (hook: () => void): void => register('unload', hook)
/** The user scrolled the screen to its end (once per reach). */
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
/** The screen was scrolled. */
export const onPageScroll = (hook: (event: PageScrollEvent) => void): void => register('pageScroll', hook)

import { getCurrentInstance, inject, type InjectionKey } from 'vue'

/** Whether the screen being set up is visible with the end of its content in view; the shell provides it. */
export const endInViewKey: InjectionKey<() => boolean> = Symbol('endInView')

/**
 * For a list of the screen being set up: tells whether the screen's end is in view now (false
 * outside a screen, or while the screen is covered).
 */
export function useEndInView(): () => boolean {
  const endInView = getCurrentInstance() ? inject(endInViewKey, null) : null
  return () => endInView?.() ?? false
}

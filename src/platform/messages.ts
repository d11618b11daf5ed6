import { allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style/index'
import { actingScreen, actingScreenOpen, deliverTo, isScreenOpen, topScreen, watchScreens } from './screenScope'

// Toasts and the loading overlay are separate instances, so hiding the overlay never hides a toast.
allowMultipleToast()

export type ToastIcon = 'success' | 'none' | 'error'

export interface ToastOptions {
  title: string
  /** The success icon unless "none" or "error" is named. */
  icon?: ToastIcon
  /** Milliseconds; the platform default is 1500. */
  duration?: number
  /** "under-bar": just below the title bar, clear of what the screen shows further down. */
  position?: 'top' | 'middle' | 'under-bar'
}

export const DEFAULT_TOAST_MS = 1500

// A screen that has closed shows nothing more: every message below is dropped for it.

export function toast(options: ToastOptions | string): void {
  if (!actingScreenOpen()) return
  const { title, icon = 'success', duration = DEFAULT_TOAST_MS, position = 'middle' } =
    typeof options === 'string' ? { title: options } : options
  const underBar = position === 'under-bar'
  if (underBar) document.documentElement.style.setProperty('--app-toast-under-bar', `${barBottom() + 8}px`)
  showToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
    duration,
    position: underBar ? 'top' : position,
    className: underBar ? 'app-toast app-toast--under-bar' : 'app-toast',
  })
}

/** The controls kit's own toast: text only, at the kit's default duration. */
export function shortToast(text: string): void {
  if (!actingScreenOpen()) return
  showToast({ message: text, type: 'text', className: 'app-toast' })
}

/** Over the screens' own fixed layers (title bar, tab bar, notices), under the kit's popups. */
const LOADING_Z_INDEX = 1999

let loading: { close(): void; owner: number | undefined } | null = null
let dialogOwner: number | undefined
let watching = false

/**
 * The overlay belongs to the screen that showed it and a dialog to the screen that asked: leaving
 * that screen (its back arrow, the system back, a navigation) closes them.
 */
function watchLeaving(): void {
  if (watching) return
  watching = true
  watchScreens(() => {
    if (loading && loading.owner !== undefined && topScreen() !== loading.owner) hideLoading()
    if (dialogOwner !== undefined && !isScreenOpen(dialogOwner)) {
      dialogOwner = undefined
      closeDialog()
    }
  })
}

/** Where the visible title bar ends: the overlay leaves the bar (and its back arrow) usable. */
function barBottom(): number {
  const bars = document.querySelectorAll<HTMLElement>('[data-screen] [data-testid="title-bar"]')
  for (const bar of bars) {
    if (bar.getClientRects().length) return Math.max(0, Math.round(bar.getBoundingClientRect().bottom))
  }
  return 0
}

/** A busy overlay that stays until `hideLoading`; it blocks the screen below the title bar. */
export function showLoading(title?: string): void {
  if (!actingScreenOpen()) return
  loading?.close()
  const owner = actingScreen()
  if (owner !== undefined) watchLeaving()
  const instance = showLoadingToast({
    message: title ?? '',
    duration: 0,
    forbidClick: false,
    overlay: true,
    overlayClass: 'app-loading-overlay',
    overlayStyle: { top: `${barBottom()}px`, background: 'transparent' },
    className: 'app-loading',
    // Under every layer of the kit's popups (they count up from 2000), so that a dialog open over a
    // loading screen, such as the quiz rules, still takes its taps.
    zIndex: LOADING_Z_INDEX,
  })
  loading = { close: () => instance.close(), owner }
  // A screen that shows the overlay while it loads has not drawn its bar yet: place it again once drawn.
  const place = () => {
    if (loading?.owner !== owner) return
    const top = `${barBottom()}px`
    document.querySelectorAll<HTMLElement>('.app-loading-overlay').forEach((overlay) => (overlay.style.top = top))
  }
  requestAnimationFrame(place)
  setTimeout(place, 100)
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export interface ConfirmOptions {
  title?: string
  content: string
  /** The cancel button shows unless this is false. */
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
}

/**
 * Shows a confirm dialog and reports whether the user confirmed. For a screen that has closed
 * nothing shows and the answer never comes.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  if (!actingScreenOpen()) return new Promise(() => undefined)
  const owner = actingScreen()
  if (owner !== undefined) watchLeaving()
  dialogOwner = owner
  const settings = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--color-highlight)',
    cancelButtonText: options.cancelText ?? '取消',
    className: 'app-dialog',
    // The controls kit puts the title's text itself where an element id belongs; the dialog is
    // named by its title (or, without one, its message) directly instead.
    'aria-labelledby': undefined,
    'aria-label': options.title || options.content,
  } as DialogOptions
  // The dialog's styles load with its first use; without them (a failed load) it still works.
  const styled = import('vant/es/dialog/style/index').catch((error) => console.debug('dialog styles not loaded', error))
  const answer = styled.then(() => {
    // A screen that closed while the styles loaded shows nothing.
    if (!isScreenOpen(owner)) return new Promise<boolean>(() => undefined)
    const shown = options.showCancel === false ? showDialog(settings) : showConfirmDialog(settings)
    return shown.then(
      () => true,
      () => false,
    )
  })
  return deliverTo(owner, answer.finally(() => {
    if (dialogOwner === owner) dialogOwner = undefined
  }))
}

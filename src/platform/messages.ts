import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

// Toasts and the loading overlay are separate instances, so hiding the overlay never hides a toast.
allowMultipleToast()

export type ToastIcon = 'success' | 'none' | 'error'

export interface ToastOptions {
  title: string
  /** The success icon unless "none" or "error" is named. */
  icon?: ToastIcon
  /** Milliseconds; the platform default is 1500. */
  duration?: number
  position?: 'top' | 'middle'
}

export const DEFAULT_TOAST_MS = 1500

export function toast(options: ToastOptions | string): void {
  const { title, icon = 'success', duration = DEFAULT_TOAST_MS, position = 'middle' } =
    typeof options === 'string' ? { title: options } : options
  showToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
    duration,
    position,
    className: 'app-toast',
  })
}

/** The controls kit's own toast: text only, at the kit's default duration. */
export function shortToast(text: string): void {
  showToast({ message: text, type: 'text', className: 'app-toast' })
}

let loading: ReturnType<typeof showLoadingToast> | null = null

/** A busy overlay that stays until `hideLoading`. */
export function showLoading(title?: string): void {
  loading?.close()
  loading = showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true, className: 'app-loading' })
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

/** Shows a confirm dialog and reports whether the user confirmed. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const settings = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#41976D',
    cancelButtonText: options.cancelText ?? '取消',
    className: 'app-dialog',
  }
  // The dialog's styles load with its first use; without them (a failed load) it still works.
  await import('vant/es/dialog/style/index').catch((error) => console.debug('dialog styles not loaded', error))
  try {
    if (options.showCancel === false) await showDialog(settings)
    else await showConfirmDialog(settings)
    return true
  } catch {
    return false
  }
}

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

/** Asks the phone to dial a number. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '')
  if (digits) window.location.href = `tel:${digits}`
}

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  indicator?: 'number' | 'none'
  loop?: boolean
}

export function previewImage({ urls, current = 0, indicator = 'number', loop = true }: PreviewOptions): void {
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: current, showIndex: indicator === 'number', loop })
}

/**
 * The address an embedded web view may open: an http(s) address, or a path of the app's own origin,
 * as the absolute address the view loads. Anything else (`javascript:`, `data:`, `blob:`, `file:`,
 * `vbscript:` ...) would run in or read from the app's origin, and is refused with null.
 */
export function webViewAddress(src: string, origin: string = window.location.origin): string | null {
  if (!src.trim()) return null
  let address: URL
  try {
    address = new URL(src, origin)
  } catch {
    return null
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
}

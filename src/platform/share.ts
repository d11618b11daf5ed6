/** The share service. The web has no WeChat provider: the Web Share API stands in where it exists. */
export interface ShareRequest {
  provider: string
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page (link, title, summary, picture); 1 plain text. */
  type: 0 | 1
  title: string
  summary: string
  imageUrl?: string
  href?: string
}

/** `cancelled`: the user closed the share sheet; nothing else is to be done. */
export type ShareResult = { ok: true } | { ok: false; errMsg: string; cancelled?: boolean }

export async function share(request: ShareRequest): Promise<ShareResult> {
  const webShare = typeof navigator !== 'undefined' ? navigator.share?.bind(navigator) : undefined
  if (!webShare) return { ok: false, errMsg: 'share:fail no share service' }
  try {
    await webShare(
      request.type === 0
        ? { title: request.title, text: request.summary || request.title, url: request.href }
        : { title: request.title, text: request.summary },
    )
    return { ok: true }
  } catch (error) {
    const cancelled = error instanceof DOMException && error.name === 'AbortError'
    return { ok: false, errMsg: `share:fail ${error instanceof Error ? error.message : String(error)}`, cancelled }
  }
}

/** Puts `text` on the clipboard; false when the browser allows neither way. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // not allowed here: the older way below
  }
  try {
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    const copied = document.execCommand?.('copy') ?? false
    field.remove()
    return copied
  } catch {
    return false
  }
}

export interface ShareProvider {
  id: string
  launchMiniProgram(options: { id: string; type: number }): void
}

/** The share services of the device; the web has no "weixin" service. */
export async function shareProviders(): Promise<ShareProvider[]> {
  return []
}

/**
 * What the browser says about the member's connection, for the low-data mode's default. Browsers
 * without the Network Information API report nothing (null), which leaves the mode off.
 */
export interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
}

export function connectionHints(): ConnectionHints | null {
  try {
    const connection = (navigator as Navigator & { connection?: ConnectionHints }).connection
    if (!connection || typeof connection !== 'object') return null
    return { saveData: connection.saveData === true, effectiveType: String(connection.effectiveType ?? '') }
  } catch {
    return null
  }
}

/**
 * True when `element` starts below the first screenful of its screen's scroll area (or of the
 * window, outside a screen), so that a picture there can wait for a tap without leaving a hole at
 * the top of the screen.
 */
export function belowFirstScreen(element: Element): boolean {
  const area = element.closest<HTMLElement>('[data-screen]')
  const top = element.getBoundingClientRect().top
  if (area && area.clientHeight > 0) {
    const offset = top - area.getBoundingClientRect().top + area.scrollTop
    return offset >= area.clientHeight
  }
  return top + window.scrollY >= window.innerHeight
}

import type { Locator } from '@playwright/test'

/** What a person sees of one element. */
export interface Look {
  /** Text size and line height in px. */
  fontSize: number
  lineHeight: number
  marginBottom: number
  /** Contrast of the text against the first solid background behind it (WCAG relative luminance). */
  contrast: number
  width: number
  height: number
  box: { top: number; bottom: number; left: number; right: number; width: number; height: number }
}

export async function look(locator: Locator): Promise<Look> {
  return locator.evaluate((element) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    const style = getComputedStyle(element)
    let background = [255, 255, 255]
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor)
      if (colour.length >= 3 && (colour[3] ?? 1) >= 0.5) {
        background = colour
        break
      }
    }
    const [light, dark] = [luminance(rgba(style.color)), luminance(background)].sort((a, b) => b - a)
    const fontSize = parseFloat(style.fontSize)
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect()
    return {
      fontSize,
      lineHeight: style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight),
      marginBottom: parseFloat(style.marginBottom),
      contrast: (light + 0.05) / (dark + 0.05),
      width,
      height,
      box: { top, bottom, left, right, width, height },
    }
  })
}

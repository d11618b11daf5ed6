import DOMPurify, { type Config } from 'dompurify'

/**
 * Service HTML made safe to show: no scripts, event handlers, `javascript:` links, frames, plugins,
 * forms, style sheets, dialogs, pop-overs or other interactive or overlaying elements survive (their
 * text stays), no picture source set chooses another address, no width reaches past the column, and
 * relative media and link sources point at the image domain.
 */

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'noscript',
  'template',
  // Interactive or overlaying: a dialog or a pop-over sits over the app, a disclosure or a label
  // answers taps, an image map turns a picture into links, a marquee moves.
  'dialog',
  'details',
  'summary',
  'label',
  'fieldset',
  'legend',
  'datalist',
  'optgroup',
  'output',
  'map',
  'area',
  'marquee',
]

const FORBIDDEN_ATTRIBUTES = [
  'srcset',
  'formaction',
  'action',
  'ping',
  'background',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'usemap',
  'ismap',
  'contenteditable',
  'accesskey',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
}

/** Attributes that carry an address resolved against the image domain. */
const ADDRESS_ATTRIBUTES = ['src', 'href', 'poster']

/**
 * The inline style properties an article keeps: colour, type, alignment and spacing. Anything that
 * could place a box over the app (position, z-index, transforms), load something (backgrounds,
 * images, fonts) or escape the filters below (CSS escapes) is dropped.
 */
const KEPT_STYLE = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-indent',
  'text-decoration',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
])

/** Plain values: words, numbers with units, colours; the only functions are colour functions. */
const PLAIN_VALUE = /^[#\w\s.,%+-]*$/
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\([\d\s.,%]*\)$/i

function keptValue(property: string, value: string): boolean {
  const withoutColours = value.replace(/\b(?:rgba?|hsla?)\([^()]*\)/gi, (fn) => (COLOUR_FUNCTION.test(fn) ? '0' : '('))
  if (!PLAIN_VALUE.test(withoutColours)) return false
  // Spacing never pulls the text over what is around it.
  if (property.startsWith('margin') || property.startsWith('padding')) return !/-\d|-\./.test(value)
  // Widths stay within the column.
  if (property === 'width' || property === 'max-width') {
    return value === 'auto' || (/^\d+(?:\.\d+)?%$/.test(value) && parseFloat(value) <= 100)
  }
  return true
}

/** Elements whose pixel width the page's CSS scales down to the column (max-width: 100%). */
const SCALED_TO_COLUMN = new Set(['IMG', 'VIDEO'])

/**
 * Whether a `width` attribute stays: a share of the column up to all of it, or on pictures and videos
 * (which the page scales down) a size in pixels; a table or cell wider than the column is not kept.
 */
function keptWidth(tagName: string, value: string): boolean {
  if (/^\d+(?:\.\d+)?%$/.test(value)) return parseFloat(value) <= 100
  return SCALED_TO_COLUMN.has(tagName) && /^\d+$/.test(value)
}

/** The declarations of `style` that are kept, as a style text ("" when none is). */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '')
      return KEPT_STYLE.has(property) && value && keptValue(property, value) ? `${property}:${value}` : ''
    })
    .filter(Boolean)
    .join(';')
}

/**
 * An address as the page should load it: absolute addresses (with a scheme or "//"), fragments and
 * empty values stay; paths are joined to the image domain ("/a.png" and "a.png" both become
 * domain + "/a.png").
 */
export function resolveAddress(value: string, imagedomain: string): string {
  const address = value.trim()
  if (!address || address.startsWith('#') || address.startsWith('//') || /^[a-z][a-z\d+.-]*:/i.test(address)) return address
  return imagedomain.replace(/\/+$/, '') + (address.startsWith('/') ? address : '/' + address)
}

/** A picture's natural size, in pixels. */
export interface PictureDimensions {
  width: number
  height: number
}

let purifier: ReturnType<typeof DOMPurify> | null = null
let currentDomain = ''
let currentSizes: ReadonlyMap<string, PictureDimensions> | undefined
let pictures: string[] = []
let deferring = false

/** The text on the space of a picture that waits for a tap (low-data mode). */
export const TAP_TO_LOAD = '点击加载图片'

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of its own, so the hooks below apply to rich text only.
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null) node.setAttribute(name, resolveAddress(value, currentDomain))
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (src) pictures.push(src)
      // A picture of known size keeps its space while it loads (the page's CSS scales it down).
      const size = currentSizes?.get(src)
      if (size && !node.hasAttribute('width') && !node.hasAttribute('height')) {
        node.setAttribute('width', String(size.width))
        node.setAttribute('height', String(size.height))
      }
      // Without its address nothing is fetched; the holder below stands in its place.
      if (deferring && src) {
        node.removeAttribute('src')
        node.removeAttribute('srcset')
        node.setAttribute('data-deferred-src', src)
      }
    }
    const width = node.getAttribute('width')
    if (width !== null && !keptWidth(node.tagName, width.trim())) node.removeAttribute('width')
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    // Media start only when the reader asks.
    node.removeAttribute('autoplay')
    // In-page anchors stay in the article (the rich-text view scrolls to them).
    if (node.tagName === 'A' && node.getAttribute('href')?.startsWith('#')) return
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Links leave the app in a browsing context of their own, never replacing the app itself.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * The sanitised form of `html`, with relative addresses resolved against `imagedomain`; pictures
 * whose natural size is in `sizes` (by resolved address) carry it as width and height.
 */
export function sanitizeRichText(
  html: string | null | undefined,
  imagedomain: string,
  sizes?: ReadonlyMap<string, PictureDimensions>,
  deferPictures = false,
): string {
  if (!html) return ''
  const instance = sanitizer()
  currentDomain = imagedomain
  currentSizes = sizes
  deferring = deferPictures
  pictures = []
  try {
    const safe = instance.sanitize(String(html), CONFIG) as string
    return deferPictures ? withPictureHolders(safe) : safe
  } finally {
    currentSizes = undefined
    deferring = false
  }
}

/**
 * Puts a button "点击加载图片" in the place of every picture kept back, its shape that of the
 * picture when the size is known; `loadDeferredPicture` turns one back into its picture.
 */
function withPictureHolders(safe: string): string {
  const holder = window.document.createElement('div')
  holder.innerHTML = safe
  for (const picture of Array.from(holder.querySelectorAll('img[data-deferred-src]'))) {
    const button = window.document.createElement('button')
    button.type = 'button'
    button.className = 'rich-text__tap'
    button.textContent = TAP_TO_LOAD
    for (const name of ['data-deferred-src', 'alt', 'width', 'height']) {
      const value = picture.getAttribute(name)
      if (value !== null) button.setAttribute(name === 'data-deferred-src' ? name : `data-${name}`, value)
    }
    const width = Number(picture.getAttribute('width'))
    const height = Number(picture.getAttribute('height'))
    if (width > 0 && height > 0) button.style.aspectRatio = `${width} / ${height}`
    picture.replaceWith(button)
  }
  return holder.innerHTML
}

/** Loads the picture a holder stands for, in its place. */
export function loadDeferredPicture(button: Element): void {
  const src = button.getAttribute('data-deferred-src')
  if (!src) return
  const picture = window.document.createElement('img')
  picture.src = src
  for (const name of ['alt', 'width', 'height']) {
    const value = button.getAttribute(`data-${name}`)
    if (value !== null) picture.setAttribute(name, value)
  }
  button.replaceWith(picture)
}

/** The resolved addresses of the pictures that the sanitised form of `html` shows, in order. */
export function richTextPictures(html: string | null | undefined, imagedomain: string): string[] {
  sanitizeRichText(html, imagedomain)
  return [...pictures]
}

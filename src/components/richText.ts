import DOMPurify, { type Config } from 'dompurify'

/**
 * Service HTML made safe to show: no scripts, event handlers, `javascript:` links, frames, plugins,
 * forms or style sheets survive, and relative media and link sources point at the image domain.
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
]

const FORBIDDEN_ATTRIBUTES = ['srcset', 'formaction', 'action', 'ping', 'background']

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
}

/** Attributes that carry an address resolved against the image domain. */
const ADDRESS_ATTRIBUTES = ['src', 'href', 'poster']

/** Inline styles that could load or run something rather than only lay text out. */
const ACTIVE_STYLE = /expression\s*\(|javascript:|behavior\s*:|-moz-binding|url\s*\(/i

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
    }
    const style = node.getAttribute('style')
    if (style !== null && ACTIVE_STYLE.test(style)) node.removeAttribute('style')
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
): string {
  if (!html) return ''
  const instance = sanitizer()
  currentDomain = imagedomain
  currentSizes = sizes
  pictures = []
  try {
    return instance.sanitize(String(html), CONFIG) as string
  } finally {
    currentSizes = undefined
  }
}

/** The resolved addresses of the pictures that the sanitised form of `html` shows, in order. */
export function richTextPictures(html: string | null | undefined, imagedomain: string): string[] {
  sanitizeRichText(html, imagedomain)
  return [...pictures]
}

/** HTML helpers for the public pages: escaping, an allow-list sanitiser and the page frame. */

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const ALLOWED_TAGS = new Set([
  'p', 'br', 'strong', 'b', 'em', 'i', 'u', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'blockquote', 'img', 'a', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'hr', 'section',
])
const VOID_TAGS = new Set(['br', 'img', 'hr'])
const ALLOWED_ATTRS: Record<string, string[]> = { a: ['href', 'title'], img: ['src', 'alt', 'title'] }
/** Elements dropped with everything inside them. */
const DROPPED_BLOCKS = /<(script|style|iframe|object|embed|template|noscript|textarea|svg|math)\b[\s\S]*?(<\/\1\s*>|$)/gi

function safeUrl(value: string): string | null {
  const v = value.trim()
  if (v.startsWith('//')) return null
  // Relative paths, or absolute http(s) addresses; anything else (javascript:, data:, ...) is dropped.
  if (/^\/(?!\/)/.test(v) || /^https?:\/\//i.test(v)) return v
  if (/^[A-Za-z0-9_\-./?=&#%]+$/.test(v) && !/^[a-z][a-z0-9+.-]*:/i.test(v)) return v
  return null
}

/** A numeric character reference as the browser reads it: NUL, surrogates and numbers past U+10FFFF become U+FFFD. */
function codePointText(code: number): string {
  return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || !Number.isFinite(code) ? '\uFFFD' : String.fromCodePoint(code)
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);?/gi, (_, h) => codePointText(parseInt(h, 16)))
    .replace(/&#(\d+);?/g, (_, d) => codePointText(Number(d)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

function cleanAttributes(tag: string, raw: string, rules: HtmlRules): string {
  const allowed = rules.attrs[tag] ?? []
  const out: string[] = []
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
  for (const m of raw.matchAll(re)) {
    const name = m[1].toLowerCase()
    if (!allowed.includes(name)) continue
    const value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')
    if (name === 'href' || name === 'src') {
      const url = safeUrl(value)
      if (url === null || (rules.url && !rules.url(tag, name, url))) continue
      out.push(`${name}="${escapeHtml(url)}"`)
    } else {
      out.push(`${name}="${escapeHtml(value)}"`)
    }
  }
  if (tag === 'a') out.push('rel="noopener noreferrer"')
  return out.length ? ' ' + out.join(' ') : ''
}

function escapeText(text: string): string {
  // Keep well-formed entities, escape every other special character.
  return text.replace(/&(?!(#\d+|#x[0-9a-f]+|[a-z]+);)|[<>"']/gi, (c) => `&#${c.charCodeAt(0)};`)
}

/** Which tags and attributes a sanitised text keeps; `url` may refuse an address the general rule lets through. */
export interface HtmlRules {
  tags: ReadonlySet<string>
  attrs: Readonly<Record<string, string[]>>
  url?: (tag: string, attribute: string, value: string) => boolean
}

const PAGE_RULES: HtmlRules = { tags: ALLOWED_TAGS, attrs: ALLOWED_ATTRS }

/**
 * What the console's article editor can write, and so all a stored article body keeps: paragraphs,
 * two heading levels, bold, italic, underline, lists, quotes, rules, line breaks, http(s) links and
 * pictures uploaded to this service. Every one of them is kept by the app's rich-text view as well.
 */
export const EDITOR_RULES: HtmlRules = {
  tags: new Set(['p', 'br', 'strong', 'em', 'u', 'h2', 'h3', 'ul', 'ol', 'li', 'blockquote', 'hr', 'a', 'img']),
  attrs: { a: ['href'], img: ['src', 'alt'] },
  url: (tag, _attribute, value) => (tag === 'img' ? /^\/storage\/[A-Za-z0-9_\-./]+$/.test(value) && !value.includes('..') : /^https?:\/\//i.test(value)),
}

/** Keeps a small set of formatting tags and safe attributes; drops scripts, handlers and unsafe links. */
export function sanitizeHtml(html: string, rules: HtmlRules = PAGE_RULES): string {
  const source = String(html ?? '')
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .replace(DROPPED_BLOCKS, '')
  const tagRe = /<\/?([a-zA-Z][a-zA-Z0-9]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g
  const open: string[] = []
  let out = ''
  let last = 0
  for (const m of source.matchAll(tagRe)) {
    out += escapeText(source.slice(last, m.index))
    last = m.index + m[0].length
    const tag = m[1].toLowerCase()
    if (!rules.tags.has(tag)) continue
    if (m[0].startsWith('</')) {
      const at = open.lastIndexOf(tag)
      if (at === -1) continue
      while (open.length > at) out += `</${open.pop()}>`
      continue
    }
    out += `<${tag}${cleanAttributes(tag, m[2], rules)}>`
    if (!VOID_TAGS.has(tag)) open.push(tag)
  }
  out += escapeText(source.slice(last))
  while (open.length) out += `</${open.pop()}>`
  return out
}

export function page(title: string, inner: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: "Noto Serif SC", "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #222; background: #fff; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 16px 40px; line-height: 1.75; font-size: 16px; }
  h1 { font-size: 20px; line-height: 1.4; margin: 8px 0 6px; }
  h2 { font-size: 17px; margin: 22px 0 6px; }
  .meta { color: #6f6f6f; font-size: 13px; margin-bottom: 14px; }
  img, video { max-width: 100%; height: auto; display: block; margin: 10px auto; border-radius: 4px; }
  a { color: #2f7d5b; }
  footer { color: #6f6f6f; font-size: 12px; text-align: center; margin-top: 32px; }
  /* The app marks a page it frames with "elder" in its elder mode: larger type, looser lines, darker greys. */
  html.elder main { font-size: 18px; line-height: 1.6; }
  html.elder h1 { font-size: 24px; line-height: 1.4; }
  html.elder h2 { font-size: 20px; line-height: 1.4; }
  html.elder p { margin: 0 0 calc(1.35em * 1.6); }
  html.elder .meta, html.elder footer { color: #595959; font-size: 18px; }
</style>
</head>
<body>
<main>
${inner}
<footer>Quorsa 农牧信息服务 · Hestavel</footer>
</main>
</body>
</html>`
}

// Building blocks used across many pictures: the round "农牧" emblem, icon tiles and discs,
// caption treatments, and festive decorations.

import { place, type GlyphName } from './glyphs.ts'
import { Defs, darken, g, r, text } from './svg.ts'

export const GREEN = '#41976d'
export const GREEN_DEEP = '#3f9574'
export const GREEN_SOFT = '#8ab6a5'
export const GREY = '#7a7a7a'

/** A wheat stalk curving up one side of the emblem, its grains in pairs along the stem. */
function wheatWreath(cx: number, cy: number, rad: number, side: -1 | 1, colour: string): string {
  const at = (deg: number, off = 0): [number, number] => {
    const a = (deg * Math.PI) / 180
    return [cx + Math.cos(a) * (rad + off), cy + Math.sin(a) * (rad + off)]
  }
  const start = 90 + side * 18
  const end = 90 + side * 128
  const [sx, sy] = at(start)
  const [ex, ey] = at(end)
  let out = `<path d="M${r(sx)},${r(sy)} A${r(rad)},${r(rad)} 0 0 ${side > 0 ? 1 : 0} ${r(ex)},${r(ey)}" stroke="${colour}" stroke-width="${r(rad * 0.035)}" fill="none" stroke-linecap="round"/>`
  const grains = 9
  for (let i = 0; i < grains; i++) {
    const deg = start + ((end - start) * (i + 0.8)) / (grains + 0.4)
    const size = rad * (0.1 - i * 0.004)
    for (const off of [-1, 1]) {
      const [x, y] = at(deg, off * size * 0.55)
      out += `<ellipse cx="${r(x)}" cy="${r(y)}" rx="${r(size * 0.42)}" ry="${r(size)}" fill="${colour}" transform="rotate(${r(deg + side * off * 32)} ${r(x)} ${r(y)})"/>`
    }
  }
  const [tx, ty] = at(end + side * 5)
  out += `<ellipse cx="${r(tx)}" cy="${r(ty)}" rx="${r(rad * 0.04)}" ry="${r(rad * 0.09)}" fill="${colour}" transform="rotate(${r(end + side * 5)} ${r(tx)} ${r(ty)})"/>`
  return out
}

/** The service's round green emblem with "农牧", filling a square of `size`. */
export function emblem(d: Defs, size: number, x = 0, y = 0): string {
  const c = size / 2
  const face = d.linear([[0, '#5fb38a'], [1, '#2f7a56']])
  const rim = d.linear([[0, '#f7e08a'], [1, '#e5b43f']])
  const body =
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${face}"/>` +
    `<circle cx="${c}" cy="${c}" r="${c * 0.86}" fill="none" stroke="#fff" stroke-width="${r(size * 0.016)}" opacity=".85"/>` +
    `<path d="M${r(c - c * 0.52)},${r(c * 0.98)} A${r(c * 0.52)},${r(c * 0.52)} 0 0 1 ${r(c + c * 0.52)},${r(c * 0.98)} Z" fill="#fff" opacity=".12"/>` +
    wheatWreath(c, c, c * 0.7, -1, rim) +
    wheatWreath(c, c, c * 0.7, 1, rim) +
    `<path d="M${r(c * 0.62)},${r(c * 1.36)} Q${c},${r(c * 1.24)} ${r(c * 1.38)},${r(c * 1.36)}" stroke="${rim}" stroke-width="${r(size * 0.022)}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${r(c * 0.8)},${r(c * 0.56)} A${r(c * 0.2)},${r(c * 0.2)} 0 0 1 ${r(c * 1.2)},${r(c * 0.56)} Z" fill="${rim}"/>` +
    text('农牧', c, c + size * 0.11, { size: Math.round(size * 0.29), weight: 700, family: 'serif', anchor: 'middle', spacing: size * 0.01 })
  return g(body, x || y ? `translate(${x} ${y})` : '')
}

export interface TileColours {
  from: string
  to: string
}

export const TILE_COLOURS: TileColours[] = [
  { from: '#5fcf9a', to: '#2f9a6a' },
  { from: '#ffb866', to: '#f0812e' },
  { from: '#6cc0ff', to: '#2f7fd8' },
  { from: '#ff8a8a', to: '#e2474f' },
  { from: '#c39bff', to: '#7d56d9' },
  { from: '#ffd75e', to: '#eea51f' },
  { from: '#63dcd0', to: '#1fa69a' },
  { from: '#ff9ecb', to: '#e0558f' },
]

/** Rounded-square icon with a white glyph. */
export function tile(d: Defs, size: number, name: GlyphName, colours: TileColours, radius = 0.26): string {
  const bg = d.linear([[0, colours.from], [1, colours.to]], 0, 0, 1, 1)
  const rad = size * radius
  const inset = size * 0.2
  return (
    `<rect width="${size}" height="${size}" rx="${r(rad)}" fill="${bg}"/>` +
    `<path d="M0,${r(size * 0.5)} V${r(rad)} Q0,0 ${r(rad)},0 H${r(size - rad)} Q${size},0 ${size},${r(rad)} V${r(size * 0.4)} Q${r(size * 0.5)},${r(size * 0.62)} 0,${r(size * 0.5)} Z" fill="#fff" opacity=".12"/>` +
    place(name, inset, inset, size - 2 * inset, '#fff', darken(colours.to, 0.02))
  )
}

/** Round icon with a white glyph. */
export function disc(d: Defs, size: number, name: GlyphName, colours: TileColours, glyphScale = 0.56): string {
  const bg = d.linear([[0, colours.from], [1, colours.to]], 0, 0, 1, 1)
  const gs = size * glyphScale
  return `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` + place(name, (size - gs) / 2, (size - gs) / 2, gs, '#fff', colours.to)
}

/** A glyph alone, in one colour, centred in a transparent square. */
export function bare(size: number, name: GlyphName, colour: string, scale = 0.86, cut = '#ffffff'): string {
  const gs = size * scale
  return place(name, (size - gs) / 2, (size - gs) / 2, gs, colour, cut)
}

/** Round letter badge ("答", "问", medal numbers). */
export function letterDisc(d: Defs, size: number, letter: string, from: string, to: string, serif = false): string {
  const bg = d.linear([[0, from], [1, to]], 0, 0, 1, 1)
  return (
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
    text(letter, size / 2, size * 0.69, { size: Math.round(size * 0.56), weight: 700, anchor: 'middle', family: serif ? 'serif' : 'sans' })
  )
}

export interface CaptionOptions {
  size: number
  x: number
  y: number
  anchor?: 'start' | 'middle'
  family?: 'sans' | 'serif'
  fill?: string
  /** Coloured bar under the text (start-anchored captions only). */
  underline?: string
}

/** Large white caption with a soft shadow that reads on any scene. */
export function caption(d: Defs, s: string, o: CaptionOptions): string {
  const shadow = d.shadow(o.size * 0.05, o.size * 0.08, 0.45)
  let out = text(s, o.x, o.y, {
    size: o.size,
    weight: 700,
    family: o.family ?? 'serif',
    anchor: o.anchor ?? 'start',
    spacing: o.size * 0.08,
    fill: o.fill ?? '#fff',
    filter: shadow,
  })
  if (o.underline) {
    const width = s.replace(/\s/g, '').length * o.size * 1.08
    const x0 = o.anchor === 'middle' ? o.x - width / 2 : o.x
    out += `<rect x="${r(x0)}" y="${r(o.y + o.size * 0.32)}" width="${r(Math.min(width, o.size * 2.4))}" height="${r(o.size * 0.11)}" rx="${r(o.size * 0.055)}" fill="${o.underline}" filter="${shadow}"/>`
  }
  return out
}

/** Darkening towards one edge so captions stay legible. */
export function scrim(d: Defs, w: number, h: number, edge: 'left' | 'bottom', strength = 0.45, colour = '#000'): string {
  const fill =
    edge === 'left'
      ? d.linear([[0, colour, strength], [0.6, colour, strength * 0.3], [1, colour, 0]], 0, 0, 1, 0)
      : d.linear([[0, colour, 0], [0.5, colour, strength * 0.2], [1, colour, strength]])
  return `<rect width="${w}" height="${h}" fill="${fill}"/>`
}

/** A string of pennants hanging between two points. */
export function bunting(x1: number, y1: number, x2: number, y2: number, sag: number, colours: readonly string[], n = 14): string {
  let out = `<path d="M${r(x1)},${r(y1)} Q${r((x1 + x2) / 2)},${r((y1 + y2) / 2 + sag * 2)} ${r(x2)},${r(y2)}" stroke="#7a5a3a" stroke-width="1.5" fill="none"/>`
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n
    const x = (1 - t) * (1 - t) * x1 + 2 * (1 - t) * t * ((x1 + x2) / 2) + t * t * x2
    const y = (1 - t) * (1 - t) * y1 + 2 * (1 - t) * t * ((y1 + y2) / 2 + sag * 2) + t * t * y2
    const half = ((x2 - x1) / n) * 0.38
    out += `<path d="M${r(x - half)},${r(y)} L${r(x + half)},${r(y)} L${r(x)},${r(y + half * 2.2)} Z" fill="${colours[i % colours.length]}"/>`
  }
  return out
}

/** A red paper lantern hanging from (x, y). */
export function lantern(d: Defs, x: number, y: number, s: number): string {
  const fill = d.radial([[0, '#ff7a5c'], [1, '#c8281e']], 0.4, 0.4, 0.7)
  return g(
    `<path d="M0,-30 V0" stroke="#7a5a3a" stroke-width="1.5"/><rect x="-9" y="0" width="18" height="6" rx="2" fill="#f2c84b"/>` +
      `<ellipse cx="0" cy="26" rx="24" ry="21" fill="${fill}"/><path d="M-12,8 Q-18,26 -12,44 M0,5 V47 M12,8 Q18,26 12,44" stroke="#a81e16" stroke-width="1.2" fill="none" opacity=".7"/>` +
      `<rect x="-9" y="45" width="18" height="6" rx="2" fill="#f2c84b"/><path d="M-4,51 V66 M0,51 V68 M4,51 V66" stroke="#f2c84b" stroke-width="1.5"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

/** Gold coin with a ¥ mark, centred on (cx, cy). */
export function goldCoin(d: Defs, cx: number, cy: number, rad: number): string {
  const face = d.linear([[0, '#ffe27a'], [1, '#f0a81c']], 0, 0, 1, 1)
  return (
    `<circle cx="${r(cx)}" cy="${r(cy + rad * 0.08)}" r="${r(rad)}" fill="#d58a12"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad)}" fill="${face}"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad * 0.76)}" fill="none" stroke="#fff3c4" stroke-width="${r(rad * 0.07)}"/>` +
    place('yen', cx - rad * 0.5, cy - rad * 0.5, rad, '#c07a0c', '#c07a0c')
  )
}

/** A white speech bubble with a glyph-free body, used in the talk-themed pictures. */
export function talkBubble(x: number, y: number, w: number, h: number, colour = '#fff', tail: 'left' | 'right' = 'left'): string {
  const tx = tail === 'left' ? x + w * 0.2 : x + w * 0.8
  const dir = tail === 'left' ? -1 : 1
  return `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(h * 0.3)}" fill="${colour}"/><path d="M${r(tx - 8)},${r(y + h - 1)} L${r(tx + dir * 14)},${r(y + h + 16)} L${r(tx + 10)},${r(y + h - 1)} Z" fill="${colour}"/>`
}

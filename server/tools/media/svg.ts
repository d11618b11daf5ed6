// Small SVG vocabulary shared by every drawing: a document builder that hands out unique
// gradient and filter ids, text in the CJK fonts, a seeded random source and path helpers.

export type Stop = [offset: number, color: string, opacity?: number]

export const SANS = 'Noto Sans CJK SC'
export const SERIF = 'Noto Serif CJK SC'

/** Collects <defs> for one document; each helper returns a `url(#id)` reference. */
export class Defs {
  private readonly items: string[] = []
  private next = 0

  private id(prefix: string): string {
    this.next += 1
    return `${prefix}${this.next}`
  }

  /** Linear gradient from (x1,y1) to (x2,y2) in bounding-box units (default: top to bottom). */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l')
    this.items.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`,
    )
    return `url(#${id})`
  }

  /** Radial gradient in bounding-box units. */
  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r')
    this.items.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`)
    return `url(#${id})`
  }

  /** Soft drop shadow, for captions and floating buttons. */
  shadow(dy = 2, blur = 3, opacity = 0.35, color = '#000'): string {
    const id = this.id('s')
    this.items.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
        `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    )
    return `url(#${id})`
  }

  blur(amount: number): string {
    const id = this.id('b')
    this.items.push(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`)
    return `url(#${id})`
  }

  /** Clip path from raw shape markup. */
  clip(shape: string): string {
    const id = this.id('c')
    this.items.push(`<clipPath id="${id}">${shape}</clipPath>`)
    return `url(#${id})`
  }

  toString(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : ''
  }
}

function stopTags(stops: Stop[]): string {
  return stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')
}

/** A complete SVG document of the given pixel size. */
export function doc(w: number, h: number, defs: Defs, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`
}

export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export interface TextStyle {
  size: number
  fill?: string
  weight?: 400 | 700
  family?: 'sans' | 'serif'
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  filter?: string
  stroke?: string
  strokeWidth?: number
  opacity?: number
}

/** One line of text; y is the baseline. */
export function text(s: string, x: number, y: number, st: TextStyle): string {
  const attrs = [
    `x="${r(x)}"`,
    `y="${r(y)}"`,
    `font-family="${st.family === 'serif' ? SERIF : SANS}"`,
    `font-size="${st.size}"`,
    `font-weight="${st.weight ?? 400}"`,
    `fill="${st.fill ?? '#fff'}"`,
    `text-anchor="${st.anchor ?? 'start'}"`,
  ]
  if (st.spacing) attrs.push(`letter-spacing="${st.spacing}"`)
  if (st.filter) attrs.push(`filter="${st.filter}"`)
  if (st.stroke) attrs.push(`stroke="${st.stroke}" stroke-width="${st.strokeWidth ?? 2}" paint-order="stroke" stroke-linejoin="round"`)
  if (st.opacity !== undefined) attrs.push(`opacity="${st.opacity}"`)
  return `<text ${attrs.join(' ')}>${esc(s)}</text>`
}

/** Rounds for compact markup. */
export function r(n: number): string {
  return String(Math.round(n * 10) / 10)
}

/** Wraps markup in a group with a transform (and optional opacity). */
export function g(body: string, transform = '', opacity?: number): string {
  const t = transform ? ` transform="${transform}"` : ''
  const o = opacity === undefined ? '' : ` opacity="${opacity}"`
  return `<g${t}${o}>${body}</g>`
}

/** Deterministic pseudo-random numbers (mulberry32), so reruns draw the same pictures. */
export class Rng {
  private state: number

  constructor(seed: number) {
    this.state = (seed * 2654435761) >>> 0
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  range(a: number, b: number): number {
    return a + (b - a) * this.next()
  }

  int(a: number, b: number): number {
    return Math.floor(this.range(a, b + 1))
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T
  }
}

export type Point = [number, number]

/** Smooth open curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points: Point[]): string {
  if (points.length < 2) return ''
  const [first] = points as [Point]
  let d = `M${r(first[0])},${r(first[1])}`
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)] as Point
    const p1 = points[i] as Point
    const p2 = points[i + 1] as Point
    const p3 = points[Math.min(points.length - 1, i + 2)] as Point
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += ` C${r(c1[0])},${r(c1[1])} ${r(c2[0])},${r(c2[1])} ${r(p2[0])},${r(p2[1])}`
  }
  return d
}

export function poly(points: Point[]): string {
  return `M${points.map(([x, y]) => `${r(x)},${r(y)}`).join(' L')} Z`
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = hex(a)
  const pb = hex(b)
  const c = pa.map((v, i) => Math.round(v + ((pb[i] as number) - v) * t))
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

function hex(c: string): [number, number, number] {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t)
export const darken = (c: string, t: number): string => mix(c, '#000000', t)

// The app's own pictures (public/static/...): icons of the screens, the tab bar, the player,
// the quiz and the share sheet, plus a few illustrations.

import { place, type GlyphName } from './glyphs.ts'
import { bare, caption, disc, emblem, goldCoin, GREEN, GREEN_DEEP, GREEN_SOFT, GREY, letterDisc, tile, type TileColours } from './parts.ts'
import type { Picture } from './pictures.ts'
import { cloud, palette, scene } from './scenery.ts'
import { person } from './figures.ts'
import { Defs, darken, doc, g, lighten, r, Rng, text } from './svg.ts'

const png = (file: string, svg: () => string): Picture => ({ file, format: 'png', svg })
const jpeg = (file: string, svg: () => string): Picture => ({ file, format: 'jpeg', svg })
const webp = (file: string, svg: () => string): Picture => ({ file, format: 'webp', svg })

/** A square picture of `size` drawn by `draw`. */
function square(size: number, draw: (d: Defs) => string): () => string {
  return () => {
    const d = new Defs()
    return doc(size, size, d, draw(d))
  }
}

const LIGHT_GREY = '#999999'
const RED_ORANGE = '#ff5a36'
const GOLD = '#f7b500'

const C = {
  green: { from: '#5fcf9a', to: '#2f9a6a' },
  blue: { from: '#6cc0ff', to: '#2f7fd8' },
  red: { from: '#ff8a8a', to: '#e2474f' },
  gold: { from: '#ffd75e', to: '#eea51f' },
  orange: { from: '#ffb866', to: '#f0812e' },
  cyan: { from: '#63dcd0', to: '#1fa69a' },
  wechat: { from: '#3fd07d', to: '#1aad5a' },
} satisfies Record<string, TileColours>

// ---------------------------------------------------------------- small icons

function glyphIcon(file: string, size: number, name: GlyphName, colour: string, scale = 0.86): Picture {
  return png(file, square(size, () => bare(size, name, colour, scale)))
}

/** White glyph on a translucent dark disc, for buttons that float over video. */
function playBadge(size: number): string {
  const c = size / 2
  return `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="#000" opacity=".45"/><circle cx="${c}" cy="${c}" r="${c - 2.5}" fill="none" stroke="#fff" stroke-width="3" opacity=".9"/>` + place('play', c - size * 0.2, c - size * 0.22, size * 0.44, '#fff', '#fff')
}

function medal(d: Defs, size: number, n: 1 | 2 | 3): string {
  const tones = { 1: ['#ffe27a', '#f0a81c'], 2: ['#f4f6f8', '#aab4bd'], 3: ['#f5c39a', '#c0713a'] } as const
  const [light, dark] = tones[n]
  const k = size / 64
  const face = d.linear([[0, light], [1, dark]], 0, 0, 1, 1)
  return g(
    `<path d="M18,2 L28,26 L20,30 L10,6 Z" fill="#e2474f"/><path d="M46,2 L36,26 L44,30 L54,6 Z" fill="#2f7fd8"/>` +
      `<circle cx="32" cy="40" r="21" fill="${darken(dark, 0.15)}"/><circle cx="32" cy="39" r="20" fill="${face}"/><circle cx="32" cy="39" r="15" fill="none" stroke="#fff" stroke-width="1.6" opacity=".7"/>` +
      text(String(n), 32, 47, { size: 22, weight: 700, anchor: 'middle', fill: '#fff', stroke: darken(dark, 0.2), strokeWidth: 1.5 }),
    `scale(${k})`,
  )
}

function wechatIcon(size: number, x = 0, y = 0): string {
  const k = size / 96
  const bubbleA = '<path d="M36,20 C18,20 6,32 6,45 C6,53 10,59 17,64 L14,73 L25,67 C28,68 32,69 36,69 C54,69 66,57 66,45 C66,32 54,20 36,20 Z" fill="#fff"/>'
  const bubbleB = '<path d="M62,38 C48,38 38,48 38,59 C38,70 48,80 62,80 C65,80 68,79 70,78 L80,83 L77,75 C83,71 86,65 86,59 C86,48 76,38 62,38 Z" fill="#fff" stroke="#1aad5a" stroke-width="3"/>'
  const eyes = '<circle cx="26" cy="40" r="3.6" fill="#1aad5a"/><circle cx="45" cy="40" r="3.6" fill="#1aad5a"/><circle cx="55" cy="56" r="3" fill="#1aad5a"/><circle cx="70" cy="56" r="3" fill="#1aad5a"/>'
  return g(`<circle cx="48" cy="48" r="48" fill="#1aad5a"/>${bubbleA}${bubbleB}${eyes}`, `translate(${x} ${y}) scale(${k})`)
}

function apertureIcon(size: number, x = 0, y = 0): string {
  const k = size / 96
  const colours = ['#f7b500', '#7cc13c', '#1aad5a', '#2f7fd8', '#7d56d9', '#e2474f']
  let blades = ''
  colours.forEach((c, i) => {
    blades += `<path d="M48,48 L48,8 A40,40 0 0 1 82.6,28 Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`
  })
  return g(`${blades}<circle cx="48" cy="48" r="15" fill="#fff"/>`, `translate(${x} ${y}) scale(${k})`)
}

/** A share button that floats over video: white disc with shadow and the icon inside. */
function floatingShare(d: Defs, size: number, icon: (s: number, x: number, y: number) => string): string {
  const c = size / 2
  const inner = size * 0.6
  return `<circle cx="${c}" cy="${c - 1}" r="${c - 6}" fill="#fff" filter="${d.shadow(2, 3, 0.3)}"/>` + icon(inner, c - inner / 2, c - 1 - inner / 2)
}

/** Default avatar: a silhouette on a round background. */
function silhouette(d: Defs, size: number, bg: string, fg: string): string {
  const c = size / 2
  const clip = d.clip(`<circle cx="${c}" cy="${c}" r="${c}"/>`)
  return `<g clip-path="${clip}"><circle cx="${c}" cy="${c}" r="${c}" fill="${bg}"/><circle cx="${c}" cy="${r(size * 0.4)}" r="${r(size * 0.19)}" fill="${fg}"/><ellipse cx="${c}" cy="${r(size * 0.98)}" rx="${r(size * 0.36)}" ry="${r(size * 0.32)}" fill="${fg}"/></g>`
}

// ---------------------------------------------------------------- illustrations

function emptyBox(d: Defs): string {
  const w = 240
  const rng = new Rng(9)
  let dots = ''
  for (let i = 0; i < 8; i++) dots += `<circle cx="${r(rng.range(20, 220))}" cy="${r(rng.range(14, 70))}" r="${r(rng.range(2, 4))}" fill="#cfe3d9"/>`
  const side = d.linear([[0, '#e4ebe7'], [1, '#cdd8d2']])
  return (
    `<ellipse cx="${w / 2}" cy="160" rx="92" ry="12" fill="#e9eeeb"/>` +
    dots +
    // leaves growing out of the open box
    `<path d="M120,96 Q114,60 120,40" stroke="#8ab6a5" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M119,66 Q92,64 86,40 Q112,42 119,66 Z" fill="#a9cdb9"/><path d="M121,54 Q142,48 150,26 Q126,28 121,54 Z" fill="#8ab6a5"/>` +
    `<path d="M66,92 L120,78 L174,92 L120,108 Z" fill="#bfcdc6"/>` +
    `<path d="M66,92 L120,108 L120,158 L66,140 Z" fill="${side}"/><path d="M174,92 L120,108 L120,158 L174,140 Z" fill="#d9e2dd"/>` +
    `<path d="M66,92 L44,110 L100,126 L120,108 Z" fill="#edf2ef"/><path d="M174,92 L196,110 L140,126 L120,108 Z" fill="#e2e9e5"/>` +
    `<path d="M88,128 L104,133" stroke="#c0ccc6" stroke-width="3" stroke-linecap="round"/>`
  )
}

function cardHeader(d: Defs, w: number, h: number, art: string): string {
  const bg = d.linear([[0, '#5fcf9a'], [1, GREEN_DEEP]], 0, 0, 1, 1)
  const clip = d.clip(`<path d="M0,24 Q0,0 24,0 H${w - 24} Q${w},0 ${w},24 V${h} H0 Z"/>`)
  let stars = ''
  const rng = new Rng(w + h)
  for (let i = 0; i < 14; i++) stars += `<circle cx="${r(rng.range(10, w - 10))}" cy="${r(rng.range(10, h * 0.6))}" r="${r(rng.range(1, 2.6))}" fill="#fff" opacity="${rng.range(0.4, 0.9).toFixed(2)}"/>`
  const puffs = [40, 110, 190, 270, 350, 430].map((x, i) => cloud(x, h - 12 - (i % 2) * 10, 1.4 + (i % 3) * 0.3, 1)).join('')
  return `<g clip-path="${clip}"><rect width="${w}" height="${h}" fill="${bg}"/>${stars}${art}${puffs}<rect y="${h - 14}" width="${w}" height="14" fill="#fff"/></g>`
}

function rocket(d: Defs): string {
  const body = d.linear([[0, '#ffffff'], [1, '#dfe7e4']], 0, 0, 1, 0)
  const flame = d.linear([[0, '#ffe27a'], [1, '#f0812e', 0]])
  return g(
    `<path d="M-14,60 Q0,120 14,60 Z" fill="${flame}"/>` +
      `<path d="M-22,30 L-44,64 L-20,56 Z M22,30 L44,64 L20,56 Z" fill="#e2474f"/>` +
      `<path d="M0,-80 Q30,-50 26,30 L22,60 H-22 L-26,30 Q-30,-50 0,-80 Z" fill="${body}"/>` +
      `<path d="M0,-80 Q18,-62 22,-40 H-22 Q-18,-62 0,-80 Z" fill="#e2474f"/>` +
      `<circle cx="0" cy="-6" r="14" fill="#2f7fd8" stroke="#cfd8d4" stroke-width="5"/><circle cx="-4" cy="-10" r="4" fill="#fff" opacity=".7"/>` +
      `<path d="M-6,60 V84 M6,60 V78" stroke="#b0bcb7" stroke-width="4" stroke-linecap="round"/>`,
    'translate(240 110) rotate(20) scale(1)',
  )
}

function profileCard(): string {
  return (
    `<g transform="translate(150 40)"><rect width="180" height="130" rx="14" fill="#fff"/><rect width="180" height="34" rx="14" fill="#f6d55c"/><rect y="20" width="180" height="14" fill="#f6d55c"/>` +
    `<circle cx="44" cy="80" r="26" fill="#dff0e8"/><circle cx="44" cy="72" r="10" fill="${GREEN}"/><path d="M26,98 Q26,84 44,84 Q62,84 62,98 Z" fill="${GREEN}"/>` +
    `<rect x="84" y="62" width="76" height="9" rx="4.5" fill="#dfe7e4"/><rect x="84" y="80" width="56" height="9" rx="4.5" fill="#dfe7e4"/><rect x="84" y="98" width="66" height="9" rx="4.5" fill="#dfe7e4"/></g>` +
    `<g transform="translate(330 58)"><path d="M0,56 Q-30,20 -30,0 Q-30,-30 0,-30 Q30,-30 30,0 Q30,20 0,56 Z" fill="#e2474f"/><circle cx="0" cy="-2" r="11" fill="#fff"/></g>`
  )
}

function vinyl(d: Defs, size: number): string {
  const c = size / 2
  let grooves = ''
  for (let rad = c * 0.4; rad < c * 0.96; rad += c * 0.035) grooves += `<circle cx="${c}" cy="${c}" r="${r(rad)}" fill="none" stroke="#2c2c2c" stroke-width="1.4"/>`
  const sheen = d.linear([[0, '#fff', 0], [0.5, '#fff', 0.16], [1, '#fff', 0]], 0, 0, 1, 1)
  const label = d.radial([[0, '#6fd0a2'], [1, GREEN_DEEP]])
  return (
    `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="#151515"/>` +
    grooves +
    `<path d="M${c},${c} L${r(c + c * 0.96 * Math.cos(-1.1))},${r(c + c * 0.96 * Math.sin(-1.1))} A${r(c * 0.96)},${r(c * 0.96)} 0 0 1 ${r(c + c * 0.96 * Math.cos(-0.4))},${r(c + c * 0.96 * Math.sin(-0.4))} Z" fill="${sheen}"/>` +
    `<path d="M${c},${c} L${r(c + c * 0.96 * Math.cos(2.04))},${r(c + c * 0.96 * Math.sin(2.04))} A${r(c * 0.96)},${r(c * 0.96)} 0 0 1 ${r(c + c * 0.96 * Math.cos(2.74))},${r(c + c * 0.96 * Math.sin(2.74))} Z" fill="${sheen}"/>` +
    `<circle cx="${c}" cy="${c}" r="${r(c * 0.34)}" fill="${label}"/><circle cx="${c}" cy="${c}" r="${r(c * 0.3)}" fill="none" stroke="#f6d55c" stroke-width="3"/>` +
    place('sprout', c - c * 0.16, c - c * 0.24, c * 0.32, '#fff', GREEN_DEEP) +
    `<circle cx="${c}" cy="${c}" r="${r(c * 0.035)}" fill="#f4f1ea"/>`
  )
}

function quizStart(d: Defs): string {
  const board = d.linear([[0, '#ffffff'], [1, '#eef4f1']])
  return (
    `<circle cx="120" cy="124" r="104" fill="#e3f3ea"/>` +
    `<rect x="56" y="40" width="118" height="160" rx="12" fill="${GREEN}"/><rect x="64" y="52" width="102" height="140" rx="6" fill="${board}"/>` +
    `<rect x="90" y="30" width="50" height="22" rx="8" fill="#f6d55c"/>` +
    [0, 1, 2].map((i) => `<rect x="76" y="${74 + i * 38}" width="20" height="20" rx="4" fill="#fff" stroke="${GREEN}" stroke-width="3"/><path d="M80,${84 + i * 38} l5,5 l9,-11" stroke="#e2474f" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="104" y="${79 + i * 38}" width="${50 - i * 8}" height="9" rx="4.5" fill="#cfe3d9"/>`).join('') +
    `<g transform="translate(190 120) rotate(35)"><rect x="-8" y="-50" width="16" height="80" rx="3" fill="#f0812e"/><path d="M-8,30 L0,46 L8,30 Z" fill="#f6d5b0"/><rect x="-8" y="-58" width="16" height="10" rx="3" fill="#e2474f"/></g>` +
    `<g transform="translate(196 44)"><circle r="22" fill="#ffe27a"/><rect x="-9" y="20" width="18" height="12" rx="3" fill="#d8dedb"/><path d="M-6,6 l6,-12 l6,12" stroke="#f0a81c" stroke-width="3" fill="none"/></g>`
  )
}

function questionList(d: Defs): string {
  const paper = d.linear([[0, '#ffffff'], [1, '#eaf3fb']])
  return (
    `<circle cx="80" cy="84" r="70" fill="#e6f1fb"/>` +
    `<rect x="38" y="22" width="84" height="112" rx="10" fill="#2f7fd8"/><rect x="44" y="28" width="72" height="100" rx="6" fill="${paper}"/>` +
    [0, 1, 2, 3].map((i) => `<circle cx="58" cy="${46 + i * 22}" r="5" fill="${i === 1 ? '#f0812e' : '#6cc0ff'}"/><rect x="70" y="${42 + i * 22}" width="${36 - (i % 2) * 10}" height="8" rx="4" fill="#cfe1f3"/>`).join('') +
    `<circle cx="122" cy="122" r="20" fill="#f6d55c"/><path d="M114,116 Q114,106 122,106 Q130,106 130,114 Q130,119 123,121 V126" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="123" cy="133" r="2.6" fill="#fff"/>`
  )
}

function trophyArt(d: Defs, backdrop = true): string {
  const cup = d.linear([[0, '#ffe27a'], [1, '#eea51f']], 0, 0, 1, 1)
  return (
    (backdrop ? `<circle cx="80" cy="84" r="70" fill="#fff4d6"/>` : '') +
    `<path d="M50,40 Q28,40 30,60 Q32,76 54,78 M110,40 Q132,40 130,60 Q128,76 106,78" stroke="#eea51f" stroke-width="7" fill="none"/>` +
    `<path d="M46,28 H114 V60 Q114,96 80,98 Q46,96 46,60 Z" fill="${cup}"/><path d="M58,36 V60 Q58,80 72,88" stroke="#fff" stroke-width="5" fill="none" opacity=".55" stroke-linecap="round"/>` +
    `<rect x="72" y="96" width="16" height="16" fill="#eea51f"/><rect x="52" y="112" width="56" height="18" rx="4" fill="#c98a1a"/><rect x="60" y="117" width="40" height="7" rx="3" fill="#f6d55c"/>` +
    place('star', 66, 44, 28, '#fff', '#fff') +
    `<path d="M26,30 l4,-8 l4,8 l-4,8 Z M136,24 l3,-6 l3,6 l-3,6 Z M140,96 l3,-6 l3,6 l-3,6 Z" fill="#f6d55c"/>`
  )
}

function rankingCover(d: Defs): string {
  const w = 1129
  const h = 438
  const bg = d.linear([[0, '#ffb347'], [0.55, '#f07a32'], [1, '#e2474f']], 0, 0, 1, 1)
  const rng = new Rng(438)
  let confetti = ''
  for (let i = 0; i < 40; i++) confetti += `<rect x="${r(rng.range(0, w))}" y="${r(rng.range(80, h))}" width="${r(rng.range(6, 14))}" height="${r(rng.range(3, 6))}" rx="1.5" fill="${rng.pick(['#fff', '#ffe27a', '#6fd0a2', '#6cc0ff'])}" opacity=".8" transform="rotate(${r(rng.range(0, 180))} ${r(rng.range(0, w))} ${r(rng.range(0, h))})"/>`
  const block = (x: number, top: number, colour: string): string =>
    `<rect x="${x}" y="${top}" width="140" height="${h - top}" fill="${colour}"/><rect x="${x}" y="${top}" width="140" height="16" fill="${lighten(colour, 0.25)}"/>${place('star', x + 46, top + 36, 48, '#fff', '#fff')}`
  return (
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<g opacity=".12" fill="#fff">${Array.from({ length: 12 }, (_, i) => `<path d="M860,${h} L${600 + i * 60},0 L${630 + i * 60},0 Z"/>`).join('')}</g>` +
    confetti +
    block(650, 300, '#f6a623') +
    block(790, 230, '#ffd23f') +
    block(930, 320, '#f08a5d') +
    g(trophyArt(d, false), 'translate(748 14) scale(1.4)') +
    caption(d, '排行榜', { size: 110, x: 110, y: 300, underline: '#fff' })
  )
}

function storebookTile(d: Defs, kind: 'lib' | 'paper' | 'audiobooks' | 'open'): string {
  const w = 480
  const h = 300
  const bgs = {
    lib: ['#e9f6ef', '#bfe3cf'],
    paper: ['#fff5e3', '#f8dcae'],
    audiobooks: ['#eaf3fb', '#c3dcf2'],
    open: ['#f3edfb', '#d9c8f2'],
  } as const
  const [from, to] = bgs[kind]
  let art = `<rect width="${w}" height="${h}" fill="${d.linear([[0, from], [1, to]], 0, 0, 1, 1)}"/><circle cx="380" cy="60" r="110" fill="#fff" opacity=".35"/>`
  const rng = new Rng(kind.length * 31)
  switch (kind) {
    case 'lib': {
      art += `<rect x="110" y="40" width="260" height="230" rx="8" fill="#a0643a"/><rect x="122" y="52" width="236" height="206" fill="#f4e6d0"/>`
      for (let shelf = 0; shelf < 3; shelf++) {
        const base = 52 + (shelf + 1) * 68.6
        art += `<rect x="122" y="${r(base - 6)}" width="236" height="8" fill="#a0643a"/>`
        let x = 128
        while (x < 344) {
          const bw = rng.range(14, 24)
          const bh = rng.range(40, 56)
          art += `<rect x="${r(x)}" y="${r(base - 6 - bh)}" width="${r(bw)}" height="${r(bh)}" rx="2" fill="${rng.pick(['#41976d', '#e2474f', '#2f7fd8', '#f6a623', '#8ab6a5', '#7d56d9'])}"/><rect x="${r(x + 3)}" y="${r(base - bh + 4)}" width="${r(bw - 6)}" height="3" fill="#fff" opacity=".6"/>`
          x += bw + 3
        }
      }
      art += place('sprout', 60, 200, 60, GREEN, '#fff')
      break
    }
    case 'paper': {
      const sheet = (x: number, y: number, rot: number, head: string): string =>
        g(
          `<rect width="200" height="150" rx="4" fill="#fff"/><rect x="14" y="14" width="172" height="18" rx="3" fill="${head}"/>` +
            `<rect x="14" y="44" width="76" height="56" rx="3" fill="#dfe7e4"/><path d="M14,100 L40,74 L60,90 L90,64 V100 Z" fill="#8ab6a5"/>` +
            [0, 1, 2, 3, 4].map((i) => `<rect x="100" y="${46 + i * 12}" width="86" height="6" rx="3" fill="#e6e6e6"/>`).join('') +
            `<rect x="14" y="112" width="172" height="6" rx="3" fill="#e6e6e6"/><rect x="14" y="126" width="120" height="6" rx="3" fill="#e6e6e6"/>`,
          `translate(${x} ${y}) rotate(${rot})`,
        )
      art += sheet(90, 80, -10, '#2f7fd8') + sheet(170, 60, 6, '#e2474f') + sheet(140, 110, -2, GREEN)
      break
    }
    case 'audiobooks': {
      art += `<g transform="translate(240 190)"><path d="M-110,40 L-110,-30 L0,-10 L110,-30 L110,40 L0,60 Z" fill="#fff"/><path d="M0,-10 V60" stroke="#c3dcf2" stroke-width="4"/><path d="M-110,40 L0,60 L110,40 L110,50 L0,70 L-110,50 Z" fill="#2f7fd8"/></g>`
      art += `<path d="M160,150 Q160,50 240,50 Q320,50 320,150" stroke="#2f3a42" stroke-width="14" fill="none" stroke-linecap="round"/>`
      art += `<rect x="138" y="130" width="40" height="64" rx="16" fill="#2f7fd8"/><rect x="302" y="130" width="40" height="64" rx="16" fill="#2f7fd8"/>`
      art += `<path d="M360,120 Q376,150 360,180 M380,104 Q404,150 380,196 M120,120 Q104,150 120,180 M100,104 Q76,150 100,196" stroke="#6cc0ff" stroke-width="6" fill="none" stroke-linecap="round"/>`
      break
    }
    case 'open': {
      art += `<rect x="90" y="40" width="300" height="170" rx="10" fill="#2f3a42"/><rect x="102" y="52" width="276" height="146" rx="4" fill="${GREEN_DEEP}"/>`
      art += `<path d="M122,170 L170,130 L210,150 L262,96 L300,120" stroke="#f6d55c" stroke-width="5" fill="none" stroke-linejoin="round"/><circle cx="340" cy="100" r="22" fill="#fff" opacity=".9"/><path d="M334,88 L350,100 L334,112 Z" fill="${GREEN_DEEP}"/>`
      art += person(400, 292, 1.2, { shirt: '#7d56d9', hat: 'none' }, true)
      for (let i = 0; i < 5; i++) art += `<circle cx="${120 + i * 56}" cy="262" r="16" fill="#5b4a7a"/><path d="M${96 + i * 56},300 Q${96 + i * 56},276 ${120 + i * 56},276 Q${144 + i * 56},276 ${144 + i * 56},300 Z" fill="#7a68a0"/>`
      break
    }
  }
  return art
}

function tabBarBackground(): string {
  const w = 750
  const top = 68
  const rad = 60
  const cx = w / 2
  const fillet = 10
  const edge = `M0,${top} H${cx - rad - fillet} Q${cx - rad},${top} ${cx - rad + 1},${top - fillet * 0.4} A${rad},${rad} 0 0 1 ${cx + rad - 1},${top - fillet * 0.4} Q${cx + rad},${top} ${cx + rad + fillet},${top} H${w}`
  return `<path d="${edge} V130 H0 Z" fill="#f9f9f9"/><path d="${edge}" fill="none" stroke="#e4e4e4" stroke-width="1.5"/>`
}

function noticeBanner(d: Defs): string {
  const w = 750
  const h = 422
  const bg = d.linear([[0, '#5fcf9a'], [1, '#2f8a60']], 0, 0, 1, 1)
  const doc1 = `<g transform="translate(540 110) rotate(8)"><rect width="170" height="210" rx="10" fill="#fff"/><rect x="20" y="24" width="130" height="16" rx="8" fill="#f6d55c"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="20" y="${60 + i * 24}" width="${130 - (i % 2) * 30}" height="9" rx="4.5" fill="#dfe7e4"/>`).join('')}</g>`
  return (
    `<rect width="${w}" height="${h}" fill="${bg}"/><circle cx="600" cy="120" r="200" fill="#fff" opacity=".1"/><circle cx="700" cy="380" r="120" fill="#fff" opacity=".08"/>` +
    doc1 +
    place('megaphone', 400, 200, 130, '#ffe27a', '#2f8a60') +
    caption(d, '通知公告', { size: 72, x: 50, y: 236, underline: '#f6d55c' })
  )
}

// ---------------------------------------------------------------- the list

export function appPictures(): Picture[] {
  const icon = (name: string): string => `static/icon/${name}`
  return [
    ...(['shield', 'medicalCard', 'bolt', 'drop'] as const).map((name, i) =>
      png(icon(`ck_${i + 1}.png`), square(48, (d) => tile(d, 48, name, [C.blue, C.red, C.gold, C.cyan][i] as TileColours, 0.3))),
    ),
    png(icon('coin.png'), square(40, (d) => goldCoin(d, 20, 19, 18))),
    png(icon('da.png'), square(40, (d) => letterDisc(d, 40, '答', '#5fcf9a', GREEN))),
    png(icon('wen.png'), square(40, (d) => letterDisc(d, 40, '问', '#ffb866', '#f0812e'))),
    glyphIcon(icon('date.png'), 32, 'calendar', LIGHT_GREY),
    glyphIcon(icon('dz.png'), 40, 'thumbOutline', LIGHT_GREY, 0.8),
    glyphIcon(icon('dz-fill.png'), 40, 'thumb', RED_ORANGE, 0.8),
    ...(['briefcase', 'cross', 'coin', 'handshake'] as const).map((name, i) =>
      png(icon(`fb_${i + 1}.png`), square(96, (d) => disc(d, 96, name, [C.blue, C.red, C.gold, C.green][i] as TileColours, 0.54))),
    ),
    glyphIcon(icon('gb.png'), 40, 'close', LIGHT_GREY, 0.7),
    png(icon('icon_bf.png'), square(96, () => playBadge(96))),
    glyphIcon(icon('icon_sc.png'), 40, 'starOutline', LIGHT_GREY, 0.86),
    glyphIcon(icon('icon_sc_fill.png'), 40, 'star', GOLD, 0.86),
    png(icon('icon_yd_fill.png'), square(40, () => bare(40, 'eye', LIGHT_GREY, 0.86, '#ffffff'))),
    png(icon('jsz.png'), () => {
      const d = new Defs()
      return doc(240, 180, d, emptyBox(d))
    }),
    png(icon('pl.png'), square(64, (d) => `<g filter="${d.shadow(2, 2.5, 0.4)}">${place('bubble', 8, 8, 48, '#fff', '#9aa5a0')}</g>`)),
    png(icon('toux.png'), square(120, (d) => silhouette(d, 120, '#dff0e8', GREEN_SOFT))),
    glyphIcon(icon('wyly.png'), 42, 'pencil', '#ffffff', 0.8),
    png(icon('logo.png'), square(160, (d) => emblem(d, 160))),
    // The page's own small icon (the browser tab), a fraction of the logo's weight.
    png(icon('favicon.png'), square(32, (d) => emblem(d, 32))),
    png(icon('avatar.png'), square(120, (d) => silhouette(d, 120, '#e3e9ec', '#b3c0c7'))),
    png(icon('upgrade.png'), () => {
      const d = new Defs()
      return doc(480, 240, d, cardHeader(d, 480, 240, rocket(d)))
    }),
    png(icon('prompt.png'), () => {
      const d = new Defs()
      return doc(480, 240, d, cardHeader(d, 480, 240, profileCard()))
    }),
    ...(['userOutline', 'starOutline', 'publish', 'clock', 'exchange'] as const).map((name, i) =>
      glyphIcon(icon(`my_${i + 1}.png`), 48, name, [GREEN, GOLD, '#2f7fd8', '#f0812e', '#7d56d9'][i] as string, 0.74),
    ),
    glyphIcon(icon('my_version.png'), 48, 'upArrowCircle', '#1fa69a', 0.74),
    glyphIcon(icon('my_push.png'), 48, 'bellOutline', '#f0812e', 0.74),
    glyphIcon(icon('my_logout.png'), 48, 'power', '#e2474f', 0.74),
    glyphIcon(icon('my_cancel.png'), 48, 'userCancel', GREY, 0.74),
    glyphIcon(icon('bell.png'), 32, 'bell', '#f0812e', 0.86),
    glyphIcon(icon('volume.png'), 32, 'speaker', GREEN, 0.86),
    glyphIcon(icon('pause.png'), 32, 'pause', GREEN, 0.8),

    glyphIcon('static/music/lower.png', 72, 'next', GREEN, 0.6),
    png('static/music/play.png', square(96, (d) => disc(d, 96, 'play', C.green, 0.44))),
    png('static/music/stop.png', square(96, (d) => disc(d, 96, 'pause', C.green, 0.44))),
    png('static/music/stop-1.png', square(72, () => `<circle cx="36" cy="36" r="33" fill="none" stroke="${GREEN}" stroke-width="4"/>` + place('stop', 22, 22, 28, GREEN, '#fff'))),
    png('static/music/record.png', square(600, (d) => vinyl(d, 600))),

    png('static/answer/1.png', square(240, (d) => quizStart(d))),
    png('static/answer/2.png', square(160, (d) => questionList(d))),
    png('static/answer/333.png', square(160, (d) => trophyArt(d))),
    png('static/answer/11.png', square(64, (d) => medal(d, 64, 1))),
    png('static/answer/22.png', square(64, (d) => medal(d, 64, 2))),
    png('static/answer/33.png', square(64, (d) => medal(d, 64, 3))),
    png('static/answer/top.png', () => {
      const d = new Defs()
      return doc(1129, 438, d, rankingCover(d))
    }),

    png('static/share/wx.png', square(96, () => wechatIcon(96))),
    png('static/share/timeline.png', square(96, () => apertureIcon(96))),
    png('static/share.png', square(96, (d) => floatingShare(d, 96, wechatIcon))),
    png('static/pyq.png', square(96, (d) => floatingShare(d, 96, apertureIcon))),

    ...(['lib', 'paper', 'audiobooks', 'open'] as const).map((kind) =>
      png(`static/storebook/${kind}.png`, () => {
        const d = new Defs()
        return doc(480, 300, d, storebookTile(d, kind))
      }),
    ),

    ...tabIcons(),
    webp('static/tabbar/notice.webp', square(106, (d) => `<circle cx="53" cy="53" r="51" fill="#fff"/>` + g(disc(d, 96, 'loudspeaker', { from: '#5fcf9a', to: GREEN }, 0.5), 'translate(5 5)'))),
    png('static/tabbar/bg.png', () => doc(750, 130, new Defs(), tabBarBackground())),

    jpeg('static/bg1.jpg', () => {
      const d = new Defs()
      return doc(640, 360, d, scene(d, 640, 360, { kind: 'farmland', palette: palette(3), seed: 901 }))
    }),
    png('static/entrance/swgk.png', () => {
      const d = new Defs()
      return doc(750, 422, d, noticeBanner(d))
    }),
  ]
}

function tabIcons(): Picture[] {
  const pairs: Array<[string, GlyphName, GlyphName]> = [
    ['home', 'home', 'homeFill'],
    ['release', 'publish', 'publishFill'],
    ['query', 'search', 'searchFill'],
    ['my', 'userOutline', 'user'],
  ]
  return pairs.flatMap(([file, normal, filled]) => [
    glyphIcon(`static/tabbar/${file}.png`, 44, normal, GREY, 0.8),
    png(`static/tabbar/${file}-fill.png`, square(44, () => bare(44, filled, GREEN, 0.8, '#f9f9f9'))),
  ])
}

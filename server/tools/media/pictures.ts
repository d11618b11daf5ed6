// The pictures the reference service serves (server/media/...): news photos, carousels,
// banners, shop pictures, notices, avatars, category icons and the site emblem.

import { bale, COATS, cow, cyc, horse, palette, scene, type SceneKind } from './scenery.ts'
import { face, goods, person, product, type Goods, type Product } from './figures.ts'
import { place } from './glyphs.ts'
import {
  bunting, caption, disc, emblem, GREEN, GREEN_DEEP, goldCoin, lantern, scrim, talkBubble, tile, TILE_COLOURS,
} from './parts.ts'
import { Defs, doc, g, Rng, text } from './svg.ts'
import { culturePicture, type CultureKind } from './culture.ts'
import { harvester, ware, type Ware } from './wares.ts'

export interface Picture {
  /** Path under the output root. */
  file: string
  /** `webp` is lossless, for small flat pictures where it is a fraction of the PNG. */
  format: 'jpeg' | 'png' | 'webp'
  svg: () => string
}

const jpeg = (file: string, svg: () => string): Picture => ({ file, format: 'jpeg', svg })
const png = (file: string, svg: () => string): Picture => ({ file, format: 'png', svg })
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1)

/** A plain scene picture. */
function scenePicture(w: number, h: number, kind: SceneKind, pal: number, seed: number, extra?: (d: Defs) => string): string {
  const d = new Defs()
  return doc(w, h, d, scene(d, w, h, { kind, palette: palette(pal), seed }) + (extra ? extra(d) : ''))
}

// ---------------------------------------------------------------- news, carousels, banners

const NEWS_KINDS: SceneKind[] = [
  'farmland', 'cattle', 'greenhouse', 'wheat', 'sheep', 'tractor', 'river', 'corn',
  'windfarm', 'village', 'harvest', 'orchard', 'ranch', 'irrigation', 'market', 'firewatch',
]

const SLIDES: Array<{ caption: string; kind: SceneKind; pal: number }> = [
  { caption: '科技兴农 振兴乡村', kind: 'irrigation', pal: 0 },
  { caption: '草原生态保护', kind: 'sheep', pal: 7 },
  { caption: '农牧民增收致富', kind: 'harvest', pal: 2 },
  { caption: '惠农政策早知道', kind: 'village', pal: 3 },
]

function slide(i: number): string {
  const { caption: title, kind, pal } = SLIDES[i] as (typeof SLIDES)[number]
  const w = 960
  const h = 540
  const d = new Defs()
  return doc(
    w,
    h,
    d,
    scene(d, w, h, { kind, palette: palette(pal), seed: 300 + i }) +
      scrim(d, w, h, 'left', 0.42, '#0d3b2a') +
      caption(d, title, { size: 68, x: 64, y: 250, underline: '#f6d55c' }),
  )
}

const CATSLIDES = ['农技指导', '专家答疑', '乡村集市', '文化生活', '倾听民声', '党的声音'] as const

function catslide(i: number): string {
  const w = 750
  const h = 375
  const d = new Defs()
  const title = CATSLIDES[i] as string
  let art: string
  switch (i) {
    case 0:
      art = scene(d, w, h, { kind: 'greenhouse', palette: palette(3), seed: 410 }) + person(600, 350, 1.9, { shirt: GREEN, hat: 'straw' }, true)
      break
    case 1: {
      art =
        `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#e6f4ee'], [1, '#bfe0d2']], 0, 0, 1, 1)}"/>` +
        `<circle cx="620" cy="90" r="150" fill="#fff" opacity=".35"/>` +
        talkBubble(420, 60, 120, 70, '#fff', 'right') +
        place('sprout', 452, 70, 54, GREEN, '#fff') +
        talkBubble(560, 120, 110, 64, '#f6d55c', 'left') +
        place('cow', 590, 128, 48, '#8a5a3a', '#f6d55c') +
        person(520, 360, 2.2, { shirt: '#fff', coat: true }) +
        person(660, 360, 2, { shirt: '#f2a541', hat: 'straw' }, true)
      break
    }
    case 2:
      art = scene(d, w, h, { kind: 'market', palette: palette(1), seed: 412 }) + bunting(0, 30, w, 20, 30, ['#d9453a', '#f6d55c', GREEN, '#2f6fb5'], 18)
      break
    case 3:
      art = culturePicture(d, w, h, 'troupe', 413)
      break
    case 4: {
      art =
        `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#fdf3d8'], [1, '#f8d9a8']], 0, 0, 1, 1)}"/>` +
        `<circle cx="600" cy="80" r="130" fill="#fff" opacity=".4"/>` +
        talkBubble(380, 50, 140, 70, '#fff', 'right') +
        talkBubble(560, 80, 130, 64, GREEN, 'left') +
        `<g fill="#c9a77a"><circle cx="420" cy="85" r="8"/><circle cx="450" cy="85" r="8"/><circle cx="480" cy="85" r="8"/></g>` +
        `<g fill="#fff"><rect x="590" y="104" width="70" height="7" rx="3.5"/><rect x="590" y="120" width="44" height="7" rx="3.5"/></g>` +
        person(430, 360, 2, { shirt: '#2f6fb5', hat: 'cap' }) +
        person(540, 360, 2.1, { shirt: '#d9453a', hair: '#3a2a22' }, true) +
        person(650, 360, 1.9, { shirt: '#8ab6a5', hair: '#9a9a9a' }, true)
      break
    }
    default: {
      art =
        `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#e84a3c'], [1, '#b8221a']], 0, 0, 1, 1)}"/>` +
        `<g opacity=".18" fill="#ffd86b">${range(8).map((k) => `<path d="M${375 + k * 60},375 L${560 + k * 25},0 L${590 + k * 25},0 Z"/>`).join('')}</g>` +
        place('flag', 470, 40, 220, '#f6d55c', '#d9302c') +
        `<path d="M0,300 Q375,260 750,300 L750,375 L0,375 Z" fill="#a81e16"/>` +
        place('radio', 380, 250, 90, '#ffe9a8', '#a81e16')
      break
    }
  }
  return doc(w, h, d, art + scrim(d, w, h, 'left', i === 5 ? 0.15 : 0.4, '#0d3b2a') + caption(d, title, { size: 58, x: 48, y: 200, underline: '#f6d55c' }))
}

function banner(i: number): string {
  const w = 892
  const h = 250
  const d = new Defs()
  const title = i === 0 ? '农产品展销月' : '丰收节活动'
  const art = i === 0 ? scene(d, w, h, { kind: 'market', palette: palette(3), seed: 501 }) : scene(d, w, h, { kind: 'wheat', palette: palette(2), seed: 502 })
  const band = d.linear([[0, GREEN_DEEP, 0.95], [0.45, GREEN_DEEP, 0.75], [0.7, GREEN_DEEP, 0]], 0, 0, 1, 0)
  const lanterns = i === 1 ? lantern(d, 780, 10, 0.9) + lantern(d, 850, 10, 0.75) : bunting(420, 10, 892, 6, 18, ['#d9453a', '#f6d55c', '#fff'], 14)
  return doc(
    w,
    h,
    d,
    art + `<rect width="${w}" height="${h}" fill="${band}"/>` + lanterns + caption(d, title, { size: 56, x: 52, y: 140, underline: '#f6d55c' }),
  )
}

function poster(i: number): string {
  const w = 960
  const h = 540
  const d = new Defs()
  if (i === 0) {
    let lanterns = ''
    for (let k = 0; k < 6; k++) lanterns += lantern(d, 90 + k * 156, 20 + (k % 2) * 16, 1.1)
    return doc(w, h, d, scene(d, w, h, { kind: 'market', palette: palette(4), seed: 601 }) + bunting(0, 130, w, 120, 40, ['#d9453a', '#f6d55c', GREEN, '#fff'], 22) + lanterns)
  }
  const coats = ['#8a5a3a', '#5a4033', '#d9c3a0', '#a8643a']
  const riders = coats.map((coat, k) => horse(120 + k * 240, 480 + (k % 2) * 40, 1.5, coat, false, cyc(['#2f6fb5', '#d9453a', '#f2a541', GREEN], k))).join('')
  return doc(w, h, d, scene(d, w, h, { kind: 'sheep', palette: palette(7), seed: 602 }) + bunting(0, 60, w, 90, 30, ['#2f6fb5', '#fff', '#d9453a', '#f6d55c'], 20) + riders)
}

// ---------------------------------------------------------------- shop pictures

const PRODUCTS: Array<{ kind: Product; name: string; bg: [string, string] }> = [
  { kind: 'beef', name: '牛肉', bg: ['#fdeee4', '#f6cdb6'] },
  { kind: 'mutton', name: '羊肉', bg: ['#fff1e8', '#f3d2bf'] },
  { kind: 'millet', name: '小米', bg: ['#fff7dc', '#f6dd9a'] },
  { kind: 'milktea', name: '奶茶', bg: ['#f5efe6', '#e3d3bb'] },
  { kind: 'cheese', name: '奶酪', bg: ['#eef6f1', '#cde4d7'] },
  { kind: 'potato', name: '土豆', bg: ['#f3f0e4', '#ddd3b4'] },
  { kind: 'honey', name: '蜂蜜', bg: ['#fff6da', '#f8d98c'] },
  { kind: 'wool', name: '羊毛', bg: ['#eef4f8', '#cfdfe9'] },
]

/** A product on its backdrop over a green band with its name (the market's pictures). */
function captionedPicture(bg: [string, string], name: string, art: (d: Defs) => string): string {
  const d = new Defs()
  return doc(
    480,
    480,
    d,
    `<rect width="480" height="480" fill="${d.linear([[0, bg[0]], [1, bg[1]]])}"/>` +
      `<circle cx="240" cy="220" r="170" fill="#fff" opacity=".45"/>` +
      g(art(d), 'translate(240 372) scale(1.15)') +
      `<path d="M0,396 H480 V480 H0 Z" fill="${GREEN_DEEP}"/><path d="M0,396 H480" stroke="#f6d55c" stroke-width="4"/>` +
      text(name, 240, 454, { size: 44, weight: 700, family: 'serif', anchor: 'middle', spacing: 8 }),
  )
}

function productPicture(i: number): string {
  const p = PRODUCTS[i] as (typeof PRODUCTS)[number]
  return captionedPicture(p.bg, p.name, (d) => product(d, p.kind))
}

const GOODS: Array<{ kind: Goods; bg: [string, string] }> = [
  { kind: 'thermos', bg: ['#eef7f2', '#cfe8dc'] },
  { kind: 'umbrella', bg: ['#eaf4fb', '#c7e1f2'] },
  { kind: 'seeds', bg: ['#fff7e6', '#f7dfae'] },
  { kind: 'tote', bg: ['#f4f1ea', '#ded6c4'] },
  { kind: 'towel', bg: ['#fdf1f3', '#f4d2d9'] },
  { kind: 'torch', bg: ['#2f4a5a', '#1d2f3a'] },
]

/** A shop item alone on its backdrop (a dark backdrop for things that shine). */
function stillLifePicture(bg: [string, string], dark: boolean, art: (d: Defs) => string): string {
  const d = new Defs()
  return doc(
    480,
    480,
    d,
    `<rect width="480" height="480" fill="${d.linear([[0, bg[0]], [1, bg[1]]], 0, 0, 1, 1)}"/>` +
      `<circle cx="240" cy="250" r="180" fill="#fff" opacity="${dark ? 0.06 : 0.5}"/>` +
      `<ellipse cx="240" cy="420" rx="200" ry="18" fill="#000" opacity=".06"/>` +
      g(art(d), 'translate(240 420) scale(1.15)'),
  )
}

function goodsPicture(i: number): string {
  const p = GOODS[i] as (typeof GOODS)[number]
  return stillLifePicture(p.bg, p.kind === 'torch', (d) => goods(d, p.kind))
}

// The shop's other goods, one picture each, named by what they show.
const SHOP_WARES: Array<{ kind: Ware; bg: [string, string] }> = [
  { kind: 'gloves', bg: ['#eef7f2', '#cfe8dc'] },
  { kind: 'detergent', bg: ['#eaf4fb', '#c7e1f2'] },
  { kind: 'book', bg: ['#f4f1ea', '#ded6c4'] },
  { kind: 'lunchbox', bg: ['#eef2f4', '#cfd8dd'] },
  { kind: 'raincoat', bg: ['#eaf0f8', '#c9d6ea'] },
  { kind: 'lickblock', bg: ['#f3efe4', '#dcd2b6'] },
  { kind: 'fertiliser', bg: ['#eef6f1', '#cde4d7'] },
  { kind: 'lamp', bg: ['#2f4a5a', '#1d2f3a'] },
  { kind: 'sprayer', bg: ['#fff7e6', '#f7dfae'] },
  { kind: 'clippers', bg: ['#eef4f8', '#cfdfe9'] },
]

const warePicture = (kind: Ware, bg: [string, string]): string => stillLifePicture(bg, kind === 'lamp', (d) => ware(d, kind))

// Market products the first set does not show, captioned as the others are.
const MARKET_WARES: Array<{ kind: Ware; name: string; bg: [string, string] }> = [
  { kind: 'oatnoodles', name: '莜面', bg: ['#f5efe6', '#e3d3bb'] },
  { kind: 'eggs', name: '鸡蛋', bg: ['#fff7dc', '#f6dd9a'] },
  { kind: 'chillies', name: '红辣椒', bg: ['#fdeee4', '#f6cdb6'] },
  { kind: 'buns', name: '粘豆包', bg: ['#fff6da', '#f8d98c'] },
]

function marketWarePicture(i: number): string {
  const p = MARKET_WARES[i] as (typeof MARKET_WARES)[number]
  return captionedPicture(p.bg, p.name, (d) => ware(d, p.kind))
}

// ---------------------------------------------------------------- trade notices

/** A combine harvester at work on a field of bales. */
function harvesterPicture(): string {
  const d = new Defs()
  const w = 640
  const h = 400
  return doc(w, h, d, scene(d, w, h, { kind: 'harvest', palette: palette(2), seed: 720 }) + harvester(w * 0.5, h - 40, 1.1))
}

/** The trade notices' pictures, each of what its notice offers or asks for. */
const nearBales = (): string => bale(150, 380, 3.2) + bale(330, 392, 3.6) + bale(520, 376, 3)
const nearCattle = (): string => cow(180, 380, 1.4, cyc(COATS, 2)) + cow(420, 392, 1.6, cyc(COATS, 3), true)
const TRADE_SCENES: Array<{ file: string; kind: SceneKind; pal: number; seed: number; near?: () => string }> = [
  { file: 'trade-bales', kind: 'harvest', pal: 0, seed: 731, near: nearBales },
  { file: 'trade-bales2', kind: 'harvest', pal: 3, seed: 732, near: nearBales },
  { file: 'trade-ewes', kind: 'sheep', pal: 7, seed: 733 },
  { file: 'trade-ewes2', kind: 'sheep', pal: 1, seed: 734 },
  { file: 'trade-greenhouse', kind: 'greenhouse', pal: 0, seed: 735 },
  { file: 'trade-greenhouse2', kind: 'greenhouse', pal: 4, seed: 736 },
  { file: 'trade-cattle', kind: 'ranch', pal: 2, seed: 737, near: nearCattle },
  { file: 'trade-tiller', kind: 'tractor', pal: 5, seed: 738 },
  { file: 'trade-corn', kind: 'corn', pal: 3, seed: 739 },
]

// ---------------------------------------------------------------- notices: jobs, health, wealth

function recruitPicture(i: number): string {
  const w = 480
  const h = 360
  const d = new Defs()
  if (i === 0)
    return doc(w, h, d, scene(d, w, h, { kind: 'greenhouse', palette: palette(0), seed: 701 }) + person(330, 340, 1.9, { shirt: GREEN, hat: 'straw' }) + person(410, 350, 2, { shirt: '#f2a541', hat: 'straw' }, true))
  if (i === 1)
    return doc(w, h, d, scene(d, w, h, { kind: 'sheep', palette: palette(1), seed: 702 }) + person(380, 345, 2, { shirt: '#2f6fb5', robe: true, hat: 'cap' }))
  // packing workshop
  let boxes = ''
  for (let k = 0; k < 5; k++) boxes += `<g transform="translate(${40 + k * 86} 214)"><rect width="60" height="46" rx="3" fill="#d9b27a"/><path d="M0,14 H60 M30,0 V14" stroke="#b98a5a" stroke-width="3"/>${place('sprout', 18, 20, 24, GREEN, '#d9b27a')}</g>`
  return doc(
    w,
    h,
    d,
    `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#eef5f1'], [1, '#d5e8de']])}"/>` +
      `<rect x="30" y="30" width="160" height="110" rx="6" fill="#cfeaf5" stroke="#fff" stroke-width="8"/><rect x="290" y="30" width="160" height="110" rx="6" fill="#cfeaf5" stroke="#fff" stroke-width="8"/>` +
      `<path d="M30,110 Q110,70 190,100 V140 H30 Z M290,104 Q370,74 450,108 V140 H290 Z" fill="#8cc56b"/>` +
      `<rect x="0" y="258" width="${w}" height="22" fill="#5d6b73"/><rect x="0" y="280" width="${w}" height="80" fill="#c8d3cc"/>` +
      boxes +
      person(150, 350, 1.7, { shirt: '#2f6fb5', hat: 'helmet' }) +
      person(350, 350, 1.7, { shirt: GREEN, hat: 'helmet' }, true),
  )
}

function clinic(d: Defs, x: number, y: number, s: number): string {
  return g(
    `<ellipse cx="0" cy="0" rx="110" ry="6" fill="#000" opacity=".1"/><rect x="-100" y="-110" width="200" height="110" fill="#f7f9f8"/>` +
      `<rect x="-108" y="-120" width="216" height="14" rx="3" fill="${GREEN}"/>` +
      `<rect x="-22" y="-60" width="44" height="60" fill="${d.linear([[0, '#cfeaf5'], [1, '#9ccfe2']])}"/><path d="M0,-60 V0" stroke="#fff" stroke-width="3"/>` +
      `<rect x="-84" y="-86" width="44" height="32" rx="3" fill="#cfeaf5"/><rect x="40" y="-86" width="44" height="32" rx="3" fill="#cfeaf5"/>` +
      `<rect x="-22" y="-160" width="44" height="44" rx="6" fill="#fff" stroke="#e2474f" stroke-width="3"/>${place('cross', -18, -156, 36, '#e2474f', '#fff')}`,
    `translate(${x} ${y}) scale(${s})`,
  )
}

function medicalPicture(i: number): string {
  const w = 480
  const h = 360
  const d = new Defs()
  if (i === 0) return doc(w, h, d, scene(d, w, h, { kind: 'village', palette: palette(3), seed: 711 }) + clinic(d, 240, 330, 1))
  if (i === 1)
    return doc(
      w,
      h,
      d,
      `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#e3f3fb'], [1, '#bfe0ef']], 0, 0, 1, 1)}"/>` +
        `<circle cx="150" cy="150" r="110" fill="#fff" opacity=".55"/>${place('medicalCard', 80, 60, 140, '#e2474f', '#fff')}` +
        `<path d="M20,300 H140 L160,260 L185,330 L210,240 L230,300 H460" stroke="#2fa69a" stroke-width="5" fill="none" stroke-linejoin="round"/>` +
        person(350, 330, 2.5, { shirt: '#fff', coat: true }),
    )
  let pills = ''
  for (let k = 0; k < 6; k++) pills += `<rect x="${120 + k * 34}" y="${268 + (k % 2) * 10}" width="28" height="12" rx="6" fill="${k % 2 ? '#f2a541' : '#fff'}" transform="rotate(${k * 25 - 40} ${134 + k * 34} ${274 + (k % 2) * 10})"/>`
  return doc(
    w,
    h,
    d,
    `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#eef7f2'], [1, '#cfe8dc']])}"/><rect y="250" width="${w}" height="110" fill="#d9c7a6"/><rect y="250" width="${w}" height="10" fill="#c9b28a"/>` +
      `<rect x="40" y="120" width="90" height="140" rx="14" fill="#fff"/><rect x="34" y="100" width="102" height="30" rx="8" fill="#e2474f"/>${place('cross', 65, 165, 40, '#e2474f', '#fff')}` +
      `<rect x="300" y="150" width="140" height="110" rx="12" fill="#f7f9f8"/><rect x="300" y="150" width="140" height="28" rx="12" fill="${GREEN}"/>${place('cross', 350, 192, 40, GREEN, '#fff')}` +
      `<path d="M190,120 Q170,200 230,220 Q290,200 270,120" stroke="#4a5a6a" stroke-width="7" fill="none" stroke-linecap="round"/><path d="M230,220 V250" stroke="#4a5a6a" stroke-width="7"/><circle cx="230" cy="258" r="14" fill="#8d9ca6" stroke="#4a5a6a" stroke-width="4"/>` +
      pills,
  )
}

function richPicture(i: number): string {
  const w = 480
  const h = 360
  const d = new Defs()
  const coins = (x: number, y: number, n: number): string => range(n).map((k) => goldCoin(d, x, y - k * 9, 26)).join('')
  if (i === 0) return doc(w, h, d, scene(d, w, h, { kind: 'ranch', palette: palette(1), seed: 721 }) + coins(410, 320, 5) + coins(360, 330, 3))
  if (i === 1) {
    let berries = ''
    const rng = new Rng(722)
    for (let k = 0; k < 16; k++) {
      const x = 180 + rng.range(-60, 60)
      const y = 250 + rng.range(-30, 10)
      berries += `<path d="M${x - 10},${y} Q${x},${y - 10} ${x + 10},${y} Q${x + 8},${y + 16} ${x},${y + 20} Q${x - 8},${y + 16} ${x - 10},${y} Z" fill="#e0313a"/><path d="M${x - 7},${y - 1} l7,-6 l7,6" fill="#41976d"/>`
    }
    return doc(
      w,
      h,
      d,
      scene(d, w, h, { kind: 'greenhouse', palette: palette(6), seed: 723 }) +
        `<path d="M100,250 L260,250 L240,330 L120,330 Z" fill="#b98a5a"/><path d="M110,270 H250 M116,294 H244" stroke="#9a7349" stroke-width="4"/>` +
        berries +
        person(360, 345, 2.1, { shirt: '#d9453a', hat: 'straw', armsUp: true }, true),
    )
  }
  // selling online
  const parcel = (x: number, y: number, s: number): string =>
    g(`<rect x="-40" y="-60" width="80" height="60" rx="4" fill="#d9b27a"/><path d="M-40,-44 H40 M0,-60 V-44" stroke="#b98a5a" stroke-width="4"/>`, `translate(${x} ${y}) scale(${s})`)
  return doc(
    w,
    h,
    d,
    `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#fff2d6'], [1, '#fbd28e']], 0, 0, 1, 1)}"/><circle cx="240" cy="170" r="150" fill="#fff" opacity=".4"/>` +
      `<rect x="170" y="40" width="140" height="260" rx="20" fill="#2f3a42"/><rect x="180" y="62" width="120" height="210" rx="6" fill="#fff"/>` +
      `<rect x="190" y="74" width="100" height="60" rx="6" fill="#cfe8dc"/>${place('basket', 215, 78, 50, GREEN, '#cfe8dc')}` +
      `<rect x="190" y="146" width="46" height="46" rx="5" fill="#fde2c8"/><rect x="244" y="146" width="46" height="46" rx="5" fill="#f6e7b0"/>` +
      `<rect x="190" y="204" width="100" height="14" rx="7" fill="#eceff1"/><rect x="210" y="236" width="60" height="22" rx="11" fill="#e2474f"/>` +
      parcel(90, 320, 1) + parcel(100, 262, 0.8) + parcel(390, 320, 1.1) +
      coins(400, 240, 4),
  )
}

// ---------------------------------------------------------------- quiz, avatars, icons

function quizPicture(i: number): string {
  const w = 750
  const h = 355
  const d = new Defs()
  const title = i === 0 ? '农牧知识竞答' : '学知识 赢积分'
  const bg = i === 0 ? d.linear([[0, '#5fcf9a'], [1, '#2f8a60']], 0, 0, 1, 1) : d.linear([[0, '#ffc35c'], [1, '#f0812e']], 0, 0, 1, 1)
  const deco =
    i === 0
      ? `<circle cx="600" cy="170" r="120" fill="#fff" opacity=".15"/>` +
        place('book', 500, 170, 150, '#fff', '#3f9c6c') +
        `<g transform="translate(610 60)"><circle cx="0" cy="40" r="44" fill="#ffe27a"/><rect x="-18" y="80" width="36" height="24" rx="6" fill="#f0f0f0"/><path d="M-12,108 h24" stroke="#cfcfcf" stroke-width="6" stroke-linecap="round"/><path d="M-12,60 l12,-22 l12,22" stroke="#f0a81c" stroke-width="5" fill="none"/></g>` +
        talkBubble(430, 40, 110, 64, '#fff', 'right') +
        `<g fill="#3f9c6c"><circle cx="460" cy="72" r="7"/><circle cx="485" cy="72" r="7"/><circle cx="510" cy="72" r="7"/></g>`
      : `<circle cx="600" cy="180" r="130" fill="#fff" opacity=".18"/>` +
        place('trophy', 520, 60, 170, '#fff6c2', '#f0812e') +
        goldCoin(d, 470, 270, 34) + goldCoin(d, 700, 250, 28) + goldCoin(d, 690, 80, 20) +
        place('star', 470, 70, 44, '#fff', '#fff')
  return doc(w, h, d, `<rect width="${w}" height="${h}" fill="${bg}"/>` + deco + caption(d, title, { size: 60, x: 50, y: 196, underline: i === 0 ? '#f6d55c' : '#fff' }))
}

const FACES = [
  { bg: '#8ab6a5', skin: '#f2c9a0', hair: '#2f2622', shirt: '#41976d', style: 'short' },
  { bg: '#f6d55c', skin: '#f0c090', hair: '#3a2a22', shirt: '#d9453a', style: 'long' },
  { bg: '#7cc4ea', skin: '#e8b890', hair: '#9a9a9a', shirt: '#2f6fb5', style: 'elder' },
] as const

function avatar(i: number): string {
  const d = new Defs()
  return doc(160, 160, d, face(d, 80, 80, 80, FACES[i] as (typeof FACES)[number]))
}

// In the order of the seeded menu categories (ids 1 to 16).
const MENU_GLYPHS = [
  'sprout', 'book', 'microphone', 'basket', 'bubble', 'trophy', 'video', 'gift',
  'lute', 'newspaper', 'scroll', 'people', 'bookstack', 'radio', 'sheep', 'cow',
] as const

// In the order of the seeded village-affairs entries.
const THREE_GLYPHS = ['flag', 'house', 'coin', 'megaphone', 'service', 'supervise'] as const
const THREE_COLOURS = [
  { from: '#5fcf9a', to: '#2f9a6a' },
  { from: '#ff8a7a', to: '#e0402f' },
  { from: '#ffd75e', to: '#eea51f' },
  { from: '#6cc0ff', to: '#2f7fd8' },
  { from: '#c39bff', to: '#7d56d9' },
  { from: '#63dcd0', to: '#1fa69a' },
]

const COVERS: CultureKind[] = ['troupe', 'painting', 'song', 'racing', 'papercut', 'dance']

function cover(i: number): string {
  const d = new Defs()
  return doc(640, 360, d, culturePicture(d, 640, 360, COVERS[i] as CultureKind, 860 + i))
}

export function logoSvg(size: number): string {
  const d = new Defs()
  return doc(size, size, d, emblem(d, size))
}

export function serverPictures(): Picture[] {
  return [
    png('images/logo.png', () => logoSvg(200)),
    png('images/216x216.png', () => logoSvg(216)),
    ...range(16).map((n) => jpeg(`storage/images/news${n}.jpg`, () => scenePicture(640, 400, cyc(NEWS_KINDS, n - 1), (n * 3) % 8, 100 + n))),
    ...range(4).map((n) => jpeg(`storage/images/slide${n}.jpg`, () => slide(n - 1))),
    ...range(6).map((n) => jpeg(`storage/images/catslide${n}.jpg`, () => catslide(n - 1))),
    ...range(2).map((n) => jpeg(`storage/images/banner${n}.jpg`, () => banner(n - 1))),
    ...range(2).map((n) => jpeg(`storage/images/poster${n}.jpg`, () => poster(n - 1))),
    ...range(8).map((n) => jpeg(`storage/images/product${n}.jpg`, () => productPicture(n - 1))),
    ...range(6).map((n) => jpeg(`storage/images/goods${n}.jpg`, () => goodsPicture(n - 1))),
    ...SHOP_WARES.map((p) => jpeg(`storage/images/shop-${p.kind}.jpg`, () => warePicture(p.kind, p.bg))),
    ...MARKET_WARES.map((p, i) => jpeg(`storage/images/market-${p.kind}.jpg`, () => marketWarePicture(i))),
    jpeg('storage/images/trade-harvester.jpg', harvesterPicture),
    ...TRADE_SCENES.map((p) => jpeg(`storage/images/${p.file}.jpg`, () => scenePicture(640, 400, p.kind, p.pal, p.seed, p.near))),
    ...range(3).map((n) => jpeg(`storage/images/recruit${n}.jpg`, () => recruitPicture(n - 1))),
    ...range(3).map((n) => jpeg(`storage/images/medical${n}.jpg`, () => medicalPicture(n - 1))),
    ...range(3).map((n) => jpeg(`storage/images/rich${n}.jpg`, () => richPicture(n - 1))),
    ...range(2).map((n) => jpeg(`storage/images/quiz${n}.jpg`, () => quizPicture(n - 1))),
    ...range(6).map((n) => jpeg(`storage/images/work${n}.jpg`, () => cover(n - 1))),
    ...range(3).map((n) => png(`storage/images/avatar${n}.png`, () => avatar(n - 1))),
    ...MENU_GLYPHS.map((name, i) =>
      png(`storage/icons/menu${i + 1}.png`, () => {
        const d = new Defs()
        return doc(120, 120, d, tile(d, 120, name, cyc(TILE_COLOURS, i)))
      }),
    ),
    ...THREE_GLYPHS.map((name, i) =>
      png(`storage/icons/three${i + 1}.png`, () => {
        const d = new Defs()
        return doc(84, 84, d, disc(d, 84, name, cyc(THREE_COLOURS, i)))
      }),
    ),
  ]
}

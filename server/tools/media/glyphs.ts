// Pictograms on a 100 x 100 grid. A glyph is drawn in colour `c`; details that must read as
// holes (lines on a page, a play triangle on a screen) use `cut`, normally the colour behind
// the glyph. Icons place a glyph with `place()`.

import { g } from './svg.ts'

export type Glyph = (c: string, cut: string) => string

const line = (d: string, c: string, w = 7): string =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
const fill = (d: string, c: string): string => `<path d="${d}" fill="${c}"/>`

/** A five-pointed star centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner = outer * 0.42): string {
  let d = ''
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 ? inner : outer
    const a = (Math.PI / 5) * i - Math.PI / 2
    d += `${i ? 'L' : 'M'}${(cx + Math.cos(a) * rad).toFixed(1)},${(cy + Math.sin(a) * rad).toFixed(1)} `
  }
  return `${d}Z`
}

const YEN = (c: string, w: number): string => line('M36,24 L50,44 L64,24 M50,44 V78 M36,50 H64 M36,63 H64', c, w)

const THUMB = 'M30,46 L30,82 L74,82 Q80,82 82,76 L88,54 Q90,44 80,44 L60,44 L64,28 Q66,18 58,16 L54,16 L40,44 Z'

export const GLYPHS = {
  book: (c, cut) =>
    fill('M50,30 Q34,20 14,22 L14,76 Q34,74 50,82 Q66,74 86,76 L86,22 Q66,20 50,30 Z', c) +
    line('M50,32 V78', cut, 4) +
    line('M24,36 Q34,35 42,39 M24,50 Q34,49 42,53 M58,39 Q66,35 76,36 M58,53 Q66,49 76,50', cut, 3.5),
  microphone: (c) =>
    `<rect x="38" y="14" width="24" height="44" rx="12" fill="${c}"/>` + line('M28,46 Q28,70 50,70 Q72,70 72,46 M50,70 V84 M36,86 H64', c, 6),
  basket: (c, cut) =>
    line('M34,44 L46,20 M66,44 L54,20', c, 6) +
    fill('M16,40 H84 Q88,40 87,46 L78,82 Q77,86 72,86 H28 Q23,86 22,82 L13,46 Q12,40 16,40 Z', c) +
    line('M36,54 L38,76 M50,54 V76 M64,54 L62,76', cut, 4.5),
  bubble: (c, cut) =>
    fill('M22,18 H78 Q90,18 90,30 V62 Q90,74 78,74 H46 L28,88 L30,74 H22 Q10,74 10,62 V30 Q10,18 22,18 Z', c) +
    `<circle cx="32" cy="46" r="5.5" fill="${cut}"/><circle cx="50" cy="46" r="5.5" fill="${cut}"/><circle cx="68" cy="46" r="5.5" fill="${cut}"/>`,
  lute: (c, cut) =>
    `<g transform="rotate(30 50 50)">` +
    fill('M50,40 Q28,42 26,66 Q26,90 50,90 Q74,90 74,66 Q72,42 50,40 Z', c) +
    `<rect x="45" y="8" width="10" height="38" rx="3" fill="${c}"/><path d="M44,12 L36,6 M56,12 L64,6 M44,22 L36,18 M56,22 L64,18" stroke="${c}" stroke-width="4" stroke-linecap="round"/>` +
    line('M46,44 V82 M54,44 V82', cut, 2) +
    `<rect x="40" y="74" width="20" height="4" rx="2" fill="${cut}"/></g>`,
  trophy: (c, cut) =>
    line('M28,26 Q12,26 14,40 Q16,52 32,54 M72,26 Q88,26 86,40 Q84,52 68,54', c, 6) +
    fill('M26,16 H74 V38 Q74,62 50,64 Q26,62 26,38 Z', c) +
    `<rect x="44" y="62" width="12" height="12" fill="${c}"/><rect x="30" y="74" width="40" height="12" rx="3" fill="${c}"/>` +
    fill(starPath(50, 38, 11), cut),
  gift: (c, cut) =>
    `<rect x="16" y="36" width="68" height="16" rx="3" fill="${c}"/><rect x="22" y="52" width="56" height="34" rx="3" fill="${c}"/>` +
    line('M50,36 V86', cut, 6) +
    line('M50,36 Q36,16 28,26 Q24,34 50,36 Q64,16 72,26 Q76,34 50,36', c, 6) +
    line('M20,52 H80', cut, 3),
  newspaper: (c, cut) =>
    fill('M14,20 H74 V78 Q74,84 80,84 H20 Q14,84 14,78 Z', c) +
    fill('M74,36 H86 V78 Q86,84 80,84 Q74,84 74,78 Z', c) +
    `<rect x="22" y="28" width="22" height="18" rx="2" fill="${cut}"/>` +
    line('M52,30 H66 M52,42 H66 M22,56 H66 M22,68 H66', cut, 4.5),
  scroll: (c, cut) =>
    `<rect x="24" y="22" width="52" height="56" fill="${c}"/>` +
    `<rect x="16" y="12" width="68" height="14" rx="7" fill="${c}"/><rect x="16" y="74" width="68" height="14" rx="7" fill="${c}"/>` +
    line('M20,19 H80 M20,81 H80', cut, 2) +
    line('M34,38 H66 M34,50 H66 M34,62 H56', cut, 4.5),
  video: (c, cut) =>
    `<rect x="10" y="22" width="80" height="56" rx="12" fill="${c}"/>` + fill('M42,36 L64,50 L42,64 Z', cut),
  sprout: (c) =>
    line('M50,86 V46', c, 7) +
    fill('M50,56 Q20,56 16,26 Q44,26 50,56 Z', c) +
    fill('M50,46 Q54,18 84,14 Q84,44 50,46 Z', c) +
    line('M26,86 H74', c, 6),
  cow: (c, cut) =>
    fill('M28,30 Q10,28 8,16 Q22,16 32,24 Z M72,30 Q90,28 92,16 Q78,16 68,24 Z', c) +
    fill('M16,40 Q10,34 14,30 L30,34 Z M84,40 Q90,34 86,30 L70,34 Z', c) +
    fill('M30,26 Q50,18 70,26 Q76,52 68,66 Q72,90 50,90 Q28,90 32,66 Q24,52 30,26 Z', c) +
    `<circle cx="40" cy="46" r="4" fill="${cut}"/><circle cx="60" cy="46" r="4" fill="${cut}"/>` +
    `<ellipse cx="50" cy="76" rx="14" ry="9" fill="${cut}"/><circle cx="44" cy="76" r="3" fill="${c}"/><circle cx="56" cy="76" r="3" fill="${c}"/>`,
  sheep: (c, cut) =>
    `<g fill="${c}"><circle cx="30" cy="44" r="14"/><circle cx="46" cy="36" r="15"/><circle cx="62" cy="40" r="13"/><circle cx="28" cy="60" r="13"/><circle cx="46" cy="62" r="15"/><circle cx="62" cy="58" r="13"/>` +
    `<rect x="28" y="66" width="7" height="20" rx="3"/><rect x="54" y="66" width="7" height="20" rx="3"/></g>` +
    `<ellipse cx="76" cy="46" rx="13" ry="16" fill="${c}" stroke="${cut}" stroke-width="3"/><circle cx="79" cy="43" r="2.6" fill="${cut}"/>` +
    fill('M66,36 L58,32 L64,42 Z', c),
  radio: (c, cut) =>
    line('M34,28 L70,12', c, 5) +
    `<rect x="10" y="28" width="80" height="56" rx="10" fill="${c}"/>` +
    `<circle cx="36" cy="56" r="15" fill="${cut}"/><circle cx="36" cy="56" r="6" fill="${c}"/>` +
    line('M60,44 H78 M60,56 H78 M60,68 H78', cut, 4.5),
  people: (c, cut) =>
    `<circle cx="34" cy="34" r="12" fill="${c}"/><circle cx="66" cy="34" r="12" fill="${c}"/>` +
    fill('M10,80 Q10,54 34,52 Q58,54 58,80 Z', c) +
    fill('M42,80 Q42,54 66,52 Q90,54 90,80 Z', c) +
    line('M50,58 Q44,66 44,80', cut, 3),
  bookstack: (c, cut) =>
    `<rect x="14" y="66" width="72" height="18" rx="3" fill="${c}"/><rect x="20" y="44" width="64" height="18" rx="3" fill="${c}" transform="rotate(-4 52 53)"/><rect x="18" y="22" width="62" height="18" rx="3" fill="${c}" transform="rotate(3 49 31)"/>` +
    line('M26,75 H60 M30,53 H62 M28,31 H58', cut, 3.5),
  house: (c, cut) =>
    fill('M50,12 L90,46 L80,46 L80,86 L20,86 L20,46 L10,46 Z', c) + `<rect x="41" y="60" width="18" height="26" rx="2" fill="${cut}"/>` + `<rect x="26" y="52" width="12" height="12" rx="1" fill="${cut}"/>`,
  flag: (c, cut) =>
    line('M24,14 V90', c, 6) + fill('M27,16 Q50,8 62,18 Q74,26 88,18 L88,56 Q74,64 62,56 Q50,46 27,54 Z', c) + fill(starPath(50, 35, 10), cut),
  coin: (c, cut) =>
    `<circle cx="50" cy="50" r="38" fill="${c}"/><circle cx="50" cy="50" r="29" fill="none" stroke="${cut}" stroke-width="3"/>` +
    YEN(cut, 5.5),
  yen: (c) => YEN(c, 8),
  megaphone: (c, cut) =>
    fill('M16,40 L40,40 L76,18 L76,82 L40,60 L16,60 Q10,60 10,54 L10,46 Q10,40 16,40 Z', c) +
    fill('M24,60 L40,60 L44,84 Q44,88 40,88 L32,88 Q28,88 28,84 Z', c) +
    line('M84,38 Q90,50 84,62', c, 5) +
    line('M40,42 V58', cut, 3),
  magnifier: (c) => `<circle cx="44" cy="44" r="26" fill="none" stroke="${c}" stroke-width="9"/>` + line('M64,64 L86,86', c, 11),
  eye: (c, cut) =>
    fill('M6,50 Q50,4 94,50 Q50,96 6,50 Z', c) + `<circle cx="50" cy="50" r="17" fill="${cut}"/><circle cx="50" cy="50" r="9" fill="${c}"/>`,
  supervise: (c, cut) =>
    `<circle cx="44" cy="44" r="30" fill="${c}"/>` +
    fill('M22,44 Q44,24 66,44 Q44,64 22,44 Z', cut) +
    `<circle cx="44" cy="44" r="7" fill="${c}"/>` +
    line('M66,66 L86,86', c, 11),
  service: (c) =>
    fill('M50,40 Q40,22 28,28 Q16,36 26,50 L50,72 L74,50 Q84,36 72,28 Q60,22 50,40 Z', c) +
    line('M8,60 Q20,60 30,72 L44,84 H72 M92,60 Q80,60 74,66', c, 6),
  shield: (c, cut) =>
    fill('M50,8 L84,20 V46 Q84,76 50,92 Q16,76 16,46 V20 Z', c) +
    `<circle cx="50" cy="40" r="9" fill="${cut}"/>` +
    fill('M32,70 Q32,54 50,54 Q68,54 68,70 Z', cut),
  medicalCard: (c, cut) =>
    fill('M50,8 L84,20 V46 Q84,76 50,92 Q16,76 16,46 V20 Z', c) +
    `<rect x="43" y="28" width="14" height="40" rx="2" fill="${cut}"/><rect x="30" y="41" width="40" height="14" rx="2" fill="${cut}"/>`,
  bolt: (c) => fill('M58,6 L20,56 L46,56 L38,94 L80,40 L54,40 Z', c),
  drop: (c, cut) => fill('M50,8 Q80,44 80,62 Q80,90 50,90 Q20,90 20,62 Q20,44 50,8 Z', c) + line('M34,62 Q34,76 46,78', cut, 5),
  briefcase: (c, cut) =>
    line('M36,30 V22 Q36,16 42,16 H58 Q64,16 64,22 V30', c, 6) +
    `<rect x="10" y="30" width="80" height="56" rx="8" fill="${c}"/>` +
    line('M10,54 H90', cut, 4) +
    `<rect x="42" y="48" width="16" height="12" rx="2" fill="${c}" stroke="${cut}" stroke-width="3"/>`,
  cross: (c) => `<rect x="38" y="12" width="24" height="76" rx="5" fill="${c}"/><rect x="12" y="38" width="76" height="24" rx="5" fill="${c}"/>`,
  handshake: (c, cut) =>
    fill('M4,36 L22,30 L34,64 L16,70 Z', c) +
    fill('M96,36 L78,30 L66,64 L84,70 Z', c) +
    fill('M24,36 Q40,26 54,30 L72,32 L80,62 L60,80 Q54,84 48,80 L26,64 Z', c) +
    line('M54,34 L40,46 Q36,52 44,54 L58,44', cut, 4) +
    line('M46,62 L56,70 M52,56 L62,64 M58,50 L68,58', cut, 3.5),
  user: (c) => `<circle cx="50" cy="32" r="18" fill="${c}"/>` + fill('M14,88 Q14,56 50,56 Q86,56 86,88 Z', c),
  userOutline: (c) => `<circle cx="50" cy="32" r="16" fill="none" stroke="${c}" stroke-width="7"/>` + line('M18,88 Q18,58 50,58 Q82,58 82,88', c),
  userCancel: (c) =>
    `<circle cx="42" cy="32" r="15" fill="none" stroke="${c}" stroke-width="7"/>` + line('M12,86 Q12,58 42,58 Q56,58 64,64 M66,70 L86,90 M86,70 L66,90', c),
  star: (c) => fill(starPath(50, 53, 44, 19), c),
  starOutline: (c) => `<path d="${starPath(50, 53, 40, 17)}" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>`,
  plane: (c) => fill('M8,46 L92,10 L70,88 L48,64 L78,26 L40,58 Z', c) + fill('M40,58 L48,64 L42,84 Z', c),
  publish: (c) =>
    line('M78,50 V80 Q78,86 72,86 H20 Q14,86 14,80 V28 Q14,22 20,22 H50', c, 7) + line('M40,60 L44,46 L80,10 L90,20 L54,56 Z', c, 6),
  publishFill: (c, cut) =>
    `<rect x="12" y="18" width="70" height="70" rx="12" fill="${c}"/>` + line('M40,62 L44,48 L80,12 L90,22 L54,58 Z', cut, 10) + line('M40,62 L44,48 L80,12 L90,22 L54,58 Z', c, 5),
  clock: (c) => `<circle cx="50" cy="50" r="38" fill="none" stroke="${c}" stroke-width="7"/>` + line('M50,26 V50 L66,60', c),
  exchange: (c) => line('M16,36 H80 M66,20 L82,36 L66,52 M84,64 H20 M34,48 L18,64 L34,80', c),
  upArrowCircle: (c) => `<circle cx="50" cy="50" r="38" fill="none" stroke="${c}" stroke-width="7"/>` + line('M50,70 V32 M34,46 L50,30 L66,46', c),
  bell: (c) =>
    fill('M50,10 Q54,10 54,16 Q76,20 76,48 L76,64 L86,76 L14,76 L24,64 L24,48 Q24,20 46,16 Q46,10 50,10 Z', c) + `<path d="M40,82 Q50,96 60,82 Z" fill="${c}"/>`,
  bellOutline: (c) => line('M24,66 V48 Q24,22 50,22 Q76,22 76,48 V66 L84,76 H16 Z M42,86 Q50,94 58,86 M50,12 V22', c),
  power: (c) => line('M34,24 Q14,36 14,56 Q14,86 50,88 Q86,86 86,56 Q86,36 66,24 M50,12 V50', c),
  thumb: (c) => fill(THUMB, c) + `<rect x="10" y="44" width="16" height="40" rx="4" fill="${c}"/>`,
  thumbOutline: (c) => `<path d="${THUMB}" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>` + `<rect x="12" y="46" width="12" height="36" rx="3" fill="none" stroke="${c}" stroke-width="6"/>`,
  calendar: (c) =>
    `<rect x="12" y="20" width="76" height="68" rx="10" fill="none" stroke="${c}" stroke-width="7"/>` +
    line('M12,40 H88 M32,10 V28 M68,10 V28', c) +
    `<g fill="${c}"><rect x="26" y="52" width="10" height="10" rx="2"/><rect x="45" y="52" width="10" height="10" rx="2"/><rect x="64" y="52" width="10" height="10" rx="2"/><rect x="26" y="68" width="10" height="10" rx="2"/><rect x="45" y="68" width="10" height="10" rx="2"/></g>`,
  close: (c) => line('M22,22 L78,78 M78,22 L22,78', c, 8),
  pencil: (c) => fill('M18,82 L22,64 L66,20 L80,34 L36,78 Z', c) + fill('M70,16 L76,10 Q80,6 84,10 L90,16 Q94,20 90,24 L84,30 Z', c) + line('M14,90 H86', c, 5),
  speaker: (c) => fill('M12,38 H30 L54,18 V82 L30,62 H12 Z', c) + line('M66,36 Q74,50 66,64 M76,26 Q90,50 76,74', c, 6),
  pause: (c) => `<rect x="24" y="16" width="18" height="68" rx="5" fill="${c}"/><rect x="58" y="16" width="18" height="68" rx="5" fill="${c}"/>`,
  play: (c) => fill('M30,14 Q30,10 34,12 L84,46 Q88,50 84,54 L34,88 Q30,90 30,86 Z', c),
  next: (c) => fill('M16,18 L62,50 L16,82 Z', c) + `<rect x="66" y="18" width="14" height="64" rx="4" fill="${c}"/>`,
  stop: (c) => `<rect x="20" y="20" width="60" height="60" rx="8" fill="${c}"/>`,
  home: (c) => line('M14,46 L50,16 L86,46 M24,38 V84 H76 V38 M42,84 V60 H58 V84', c),
  homeFill: (c, cut) => fill('M50,10 L90,44 Q92,48 88,48 H80 V84 Q80,88 76,88 H24 Q20,88 20,84 V48 H12 Q8,48 10,44 Z', c) + `<rect x="42" y="60" width="16" height="28" rx="2" fill="${cut}"/>`,
  search: (c) => `<circle cx="44" cy="44" r="28" fill="none" stroke="${c}" stroke-width="7"/>` + line('M65,65 L86,86', c, 8),
  searchFill: (c, cut) => `<circle cx="44" cy="44" r="32" fill="${c}"/><circle cx="44" cy="44" r="18" fill="${cut}"/>` + line('M66,66 L86,86', c, 12),
  loudspeaker: (c) =>
    fill('M14,38 L34,38 L70,14 Q76,12 76,18 L76,82 Q76,88 70,86 L34,62 L14,62 Q8,62 8,56 L8,44 Q8,38 14,38 Z', c) +
    line('M84,34 Q92,50 84,66', c, 6) +
    fill('M22,62 L38,62 L42,82 Q42,86 38,86 L30,86 Q26,86 26,82 Z', c),
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof GLYPHS

/** Places glyph `name` in a box of `size` at (x, y). */
export function place(name: GlyphName, x: number, y: number, size: number, c: string, cut: string): string {
  return g(GLYPHS[name](c, cut), `translate(${x} ${y}) scale(${size / 100})`)
}

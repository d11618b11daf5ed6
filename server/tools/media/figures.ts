// People, faces and the still-life objects of the shop pictures. Like the scenery, each is
// drawn around its own ground point (feet or the bottom of the object) and placed by transform.

import { Defs, darken, g, lighten, r } from './svg.ts'

export interface Dress {
  shirt: string
  trousers?: string
  skin?: string
  hair?: string
  hat?: 'straw' | 'cap' | 'scarf' | 'helmet' | 'none'
  /** A long robe (performers, herders) instead of shirt and trousers. */
  robe?: boolean
  /** Arms raised (dancing, cheering). */
  armsUp?: boolean
  coat?: boolean
}

const SKIN = '#f2c9a0'
const HAIR = '#2f2622'

/** A standing person about 100 units tall, feet on (x, y). */
export function person(x: number, y: number, s: number, dress: Dress, flip = false): string {
  const skin = dress.skin ?? SKIN
  const hair = dress.hair ?? HAIR
  const trousers = dress.trousers ?? '#3c4a5a'
  const armAngle = dress.armsUp ? 150 : 12
  const arm = (side: -1 | 1): string =>
    `<rect x="${side < 0 ? -19 : 12}" y="-70" width="7" height="30" rx="3.5" fill="${dress.shirt}" transform="rotate(${side * -armAngle} ${side < 0 ? -15.5 : 15.5} -67)"/>` +
    `<circle cx="${side < 0 ? -15.5 : 15.5}" cy="-39" r="3.6" fill="${skin}" transform="rotate(${side * -armAngle} ${side < 0 ? -15.5 : 15.5} -67)"/>`
  const lower = dress.robe
    ? `<path d="M-14,-44 L-18,-2 Q0,2 18,-2 L14,-44 Z" fill="${dress.shirt}"/><path d="M-17,-8 Q0,-4 17,-8" stroke="#f2c84b" stroke-width="3" fill="none"/><rect x="-13" y="-46" width="26" height="5" fill="#f2c84b"/>`
    : `<rect x="-9" y="-42" width="7.5" height="40" rx="3" fill="${trousers}"/><rect x="1.5" y="-42" width="7.5" height="40" rx="3" fill="${darken(trousers, 0.12)}"/>`
  const coat = dress.coat
    ? `<path d="M-14,-72 L14,-72 L16,-30 L-16,-30 Z" fill="#fdfdfd"/><path d="M0,-72 V-32" stroke="#d8dee2" stroke-width="1.5"/><path d="M-6,-70 q-4,14 4,20 q6,2 6,-6" stroke="#4a5a6a" stroke-width="1.6" fill="none"/><circle cx="4" cy="-56" r="2.4" fill="#4a5a6a"/>`
    : ''
  const hats: Record<NonNullable<Dress['hat']>, string> = {
    straw: `<ellipse cx="0" cy="-91" rx="19" ry="4.5" fill="#e8c36a"/><path d="M-10,-91 Q-9,-102 0,-103 Q9,-102 10,-91 Z" fill="#dcb255"/><path d="M-10,-93 h20" stroke="#b5533c" stroke-width="2"/>`,
    cap: `<path d="M-11,-88 Q-10,-98 0,-98 Q10,-98 11,-88 Z" fill="#41976d"/><path d="M4,-89 h14 q-2,3 -14,3 Z" fill="#2f7a56"/>`,
    scarf: `<path d="M-12.5,-86 Q-13,-100 0,-100 Q13,-100 12.5,-86 Q6,-93 0,-93 Q-6,-93 -12.5,-86 Z" fill="#d9453a"/><path d="M11,-89 l8,9 l-4,2 Z" fill="#d9453a"/>`,
    helmet: `<path d="M-12,-86 Q-12,-100 0,-100 Q12,-100 12,-86 Z" fill="#f2c84b"/><path d="M-15,-86 h30" stroke="#e0a92e" stroke-width="3" stroke-linecap="round"/>`,
    none: '',
  }
  const body =
    `<ellipse cx="0" cy="0" rx="16" ry="3" fill="#000" opacity=".12"/>` +
    lower +
    `<ellipse cx="-5" cy="-1" rx="5.5" ry="2.6" fill="#3a2e28"/><ellipse cx="5" cy="-1" rx="5.5" ry="2.6" fill="#3a2e28"/>` +
    arm(-1) +
    arm(1) +
    `<rect x="-13" y="-73" width="26" height="34" rx="9" fill="${dress.shirt}"/>${coat}` +
    `<rect x="-3.5" y="-77" width="7" height="6" fill="${darken(skin, 0.08)}"/>` +
    `<circle cx="0" cy="-85" r="11" fill="${skin}"/>` +
    `<path d="M-11.5,-86 Q-12,-98 0,-98 Q12,-98 11.5,-86 Q6,-92 -2,-91 Q-8,-90 -11.5,-86 Z" fill="${hair}"/>` +
    `<circle cx="-4" cy="-85" r="1.3" fill="#2b2421"/><circle cx="4" cy="-85" r="1.3" fill="#2b2421"/>` +
    `<path d="M-3.5,-80 Q0,-77 3.5,-80" stroke="#b5533c" stroke-width="1.2" fill="none" stroke-linecap="round"/>` +
    hats[dress.hat ?? 'none']
  return g(body, `translate(${r(x)} ${r(y)}) scale(${flip ? -s : s} ${s})`)
}

export interface FaceStyle {
  bg: string
  skin: string
  hair: string
  shirt: string
  style: 'short' | 'long' | 'bun' | 'cap' | 'elder'
}

/** A head-and-shoulders portrait filling a circle of radius `rad` centred on (cx, cy). */
export function face(d: Defs, cx: number, cy: number, rad: number, f: FaceStyle): string {
  const k = rad / 80
  const clip = d.clip(`<circle cx="${cx}" cy="${cy}" r="${rad}"/>`)
  const hairBack =
    f.style === 'long'
      ? `<path d="M-34,-10 Q-40,-58 0,-60 Q40,-58 34,-10 L38,34 Q0,44 -38,34 Z" fill="${f.hair}"/>`
      : f.style === 'bun'
        ? `<circle cx="0" cy="-60" r="14" fill="${f.hair}"/>`
        : ''
  const hairFront: Record<FaceStyle['style'], string> = {
    short: `<path d="M-31,-14 Q-34,-52 0,-54 Q34,-52 31,-14 Q26,-34 8,-36 Q-14,-38 -31,-14 Z" fill="${f.hair}"/>`,
    long: `<path d="M-31,-10 Q-32,-54 0,-54 Q32,-54 31,-10 Q22,-40 -4,-38 Q-22,-34 -31,-10 Z" fill="${f.hair}"/>`,
    bun: `<path d="M-31,-12 Q-32,-52 0,-52 Q32,-52 31,-12 Q20,-36 0,-38 Q-20,-36 -31,-12 Z" fill="${f.hair}"/>`,
    cap: `<path d="M-32,-18 Q-32,-56 0,-56 Q32,-56 32,-18 Z" fill="#41976d"/><path d="M-34,-20 H40 Q38,-12 -34,-14 Z" fill="#2f7a56"/>`,
    elder: `<path d="M-31,-14 Q-33,-48 0,-50 Q33,-48 31,-14 Q28,-30 16,-34 Q0,-38 -16,-34 Q-28,-30 -31,-14 Z" fill="${f.hair}"/><path d="M-16,22 Q0,30 16,22" stroke="#ddd" stroke-width="3" fill="none"/>`,
  }
  const body =
    `<rect x="-${rad / k}" y="-${rad / k}" width="${(2 * rad) / k}" height="${(2 * rad) / k}" fill="${f.bg}"/>` +
    `<circle cx="40" cy="-50" r="30" fill="#fff" opacity=".15"/>` +
    hairBack +
    `<path d="M-62,80 Q-60,40 -22,34 L22,34 Q60,40 62,80 Z" fill="${f.shirt}"/>` +
    `<path d="M-12,34 L0,50 L12,34 Z" fill="${lighten(f.shirt, 0.5)}"/>` +
    `<rect x="-10" y="18" width="20" height="18" rx="6" fill="${darken(f.skin, 0.08)}"/>` +
    `<ellipse cx="-31" cy="-4" rx="6" ry="9" fill="${f.skin}"/><ellipse cx="31" cy="-4" rx="6" ry="9" fill="${f.skin}"/>` +
    `<ellipse cx="0" cy="-6" rx="30" ry="34" fill="${f.skin}"/>` +
    hairFront[f.style] +
    `<ellipse cx="-11" cy="-4" rx="3.2" ry="4" fill="#2b2421"/><ellipse cx="11" cy="-4" rx="3.2" ry="4" fill="#2b2421"/>` +
    `<circle cx="-10" cy="-5.5" r="1" fill="#fff"/><circle cx="12" cy="-5.5" r="1" fill="#fff"/>` +
    `<ellipse cx="-19" cy="8" rx="5" ry="3" fill="#f0907a" opacity=".45"/><ellipse cx="19" cy="8" rx="5" ry="3" fill="#f0907a" opacity=".45"/>` +
    `<path d="M-9,11 Q0,19 9,11" stroke="#b5533c" stroke-width="2.4" fill="none" stroke-linecap="round"/>`
  return `<g clip-path="${clip}">${g(body, `translate(${cx} ${cy}) scale(${k})`)}</g>`
}

// ---------------------------------------------------------------- shop still lifes (about 300 units wide, bottom at 0)

export type Product = 'beef' | 'mutton' | 'millet' | 'milktea' | 'cheese' | 'potato' | 'honey' | 'wool'
export type Goods = 'thermos' | 'umbrella' | 'seeds' | 'tote' | 'towel' | 'torch'

const plate = (rx: number, colour = '#ffffff'): string =>
  `<ellipse cx="0" cy="-10" rx="${rx}" ry="${rx * 0.22}" fill="${darken(colour, 0.1)}"/><ellipse cx="0" cy="-14" rx="${rx * 0.94}" ry="${rx * 0.19}" fill="${colour}"/>`

const board = `<rect x="-150" y="-28" width="300" height="24" rx="10" fill="#b98a5a"/><rect x="-150" y="-30" width="300" height="10" rx="5" fill="#cfa273"/><circle cx="128" cy="-18" r="5" fill="#8f6640"/>`

export function product(d: Defs, kind: Product): string {
  switch (kind) {
    case 'beef':
      return (
        board +
        `<path d="M-110,-40 Q-120,-110 -40,-118 Q40,-128 100,-96 Q130,-70 104,-42 Q0,-26 -110,-40 Z" fill="#b8322f"/>` +
        `<path d="M-110,-40 Q-120,-110 -40,-118 Q-96,-96 -94,-44 Z" fill="#f3e2d0"/>` +
        `<path d="M-60,-98 Q-20,-80 10,-100 M-40,-60 Q0,-76 40,-58 M20,-92 Q60,-84 86,-98 M-70,-70 Q-50,-62 -30,-72" stroke="#f3d6c6" stroke-width="4" fill="none" stroke-linecap="round" opacity=".85"/>` +
        `<path d="M60,-40 q20,-30 44,-24 q-18,6 -24,26 Z" fill="#5fae6f"/><path d="M70,-40 q30,-44 60,-40" stroke="#41976d" stroke-width="3" fill="none"/>`
      )
    case 'mutton': {
      const chop = (x: number, rot: number): string =>
        `<g transform="translate(${x} -60) rotate(${rot})"><g fill="#f7efe2" stroke="#d9c9b0" stroke-width="2"><rect x="-6" y="-90" width="12" height="70" rx="6"/><circle cx="-6" cy="-90" r="8"/><circle cx="6" cy="-90" r="8"/></g>` +
        `<path d="M-40,-10 Q-46,-44 -8,-34 Q0,-36 8,-34 Q46,-44 40,-10 Q36,24 0,26 Q-36,24 -40,-10 Z" fill="#c94f47"/><path d="M-34,-8 Q0,-24 34,-8" stroke="#f6e3d7" stroke-width="6" fill="none" stroke-linecap="round"/></g>`
      return plate(150) + chop(-70, -18) + chop(10, 4) + chop(84, 20) + `<circle cx="-120" cy="-30" r="8" fill="#41976d"/><circle cx="-104" cy="-24" r="6" fill="#5fae6f"/>`
    }
    case 'millet': {
      let grains = ''
      for (let i = 0; i < 60; i++) {
        const a = (i * 137.5 * Math.PI) / 180
        const rr = Math.sqrt(i / 60) * 90
        grains += `<circle cx="${r(Math.cos(a) * rr)}" cy="${r(-96 + Math.sin(a) * rr * 0.3 - (1 - rr / 90) * 20)}" r="3.5" fill="${i % 3 ? '#f0b93a' : '#e2a52a'}"/>`
      }
      return (
        `<path d="M60,-20 Q50,-150 110,-170 Q150,-160 150,-20 Z" fill="#d8c39a"/><path d="M86,-160 q24,-12 44,4" stroke="#a8885a" stroke-width="5" fill="none"/>` +
        `<path d="M-110,-96 Q-110,-20 0,-14 Q110,-20 110,-96 Z" fill="#8a5a3a"/><ellipse cx="0" cy="-96" rx="110" ry="26" fill="#a9714a"/>` +
        `<ellipse cx="0" cy="-98" rx="98" ry="20" fill="#f2c04a"/>${grains}` +
        `<path d="M-96,-60 Q0,-44 96,-60" stroke="#c49058" stroke-width="4" fill="none"/>`
      )
    }
    case 'milktea': {
      const steam = `<path d="M-30,-150 q-12,-20 0,-40 q12,-20 0,-40 M0,-150 q-12,-20 0,-40 q12,-20 0,-40 M30,-150 q-12,-20 0,-40 q12,-20 0,-40" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".7"/>`
      return (
        plate(140, '#fbf6ec') +
        steam +
        `<path d="M-100,-120 Q-96,-30 0,-24 Q96,-30 100,-120 Z" fill="#f7f4ee"/><path d="M-98,-100 Q0,-84 98,-100 L96,-84 Q0,-68 -96,-84 Z" fill="#2f6fb5"/>` +
        `<path d="M-90,-92 l10,6 l10,-6 l10,6 l10,-6 l10,6 l10,-6 l10,6 l10,-6 l10,6 l10,-6 l10,6 l10,-6 l10,6 l10,-6 l10,6 l10,-6 l10,6" stroke="#f2c84b" stroke-width="2" fill="none"/>` +
        `<ellipse cx="0" cy="-120" rx="100" ry="20" fill="#e0cdb0"/><ellipse cx="0" cy="-121" rx="88" ry="15" fill="#d9b98c"/>` +
        `<ellipse cx="-20" cy="-124" rx="18" ry="4" fill="#f3e6d0" opacity=".8"/>`
      )
    }
    case 'cheese': {
      const block = (x: number, y: number, w: number, h: number): string =>
        `<g transform="translate(${x} ${y})"><path d="M0,0 L${w},0 L${w + 18},-14 L18,-14 Z" fill="#fffaf0"/><rect x="0" y="0" width="${w}" height="${h}" fill="#f6ecd6"/><path d="M${w},0 L${w + 18},-14 L${w + 18},${h - 14} L${w},${h} Z" fill="#e7d9bb"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.25}" fill="none" stroke="#e2d2b0" stroke-width="3"/></g>`
      return plate(150, '#f4efe6') + block(-120, -80, 80, 56) + block(-30, -74, 80, 52) + block(60, -80, 70, 56) + block(-74, -136, 80, 56) + block(16, -130, 76, 54)
    }
    case 'potato': {
      const colours = ['#c99b63', '#b98a55', '#d4a86f']
      const spots = [[-80, -60, 46, 34], [-20, -52, 52, 36], [50, -58, 48, 34], [-52, -104, 44, 32], [18, -106, 46, 32], [-14, -148, 42, 30], [96, -40, 36, 26]] as const
      let pile = `<path d="M-150,-20 L-130,-40 L130,-40 L150,-20 Q0,0 -150,-20 Z" fill="#9a7349"/>`
      spots.forEach(([x, y, rx, ry], i) => {
        pile += `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${colours[i % 3]}" transform="rotate(${i * 17 - 20} ${x} ${y})"/><circle cx="${x - rx * 0.3}" cy="${y - ry * 0.2}" r="2.5" fill="#8a6a45"/><circle cx="${x + rx * 0.35}" cy="${y + ry * 0.1}" r="2" fill="#8a6a45"/><ellipse cx="${x - rx * 0.2}" cy="${y - ry * 0.45}" rx="${rx * 0.4}" ry="${ry * 0.15}" fill="#fff" opacity=".2"/>`
      })
      return pile
    }
    case 'honey': {
      let comb = ''
      for (let i = 0; i < 4; i++)
        for (let j = 0; j < 3; j++) {
          const cx = 60 + i * 26 + (j % 2) * 13
          const cy = -60 - j * 22
          comb += `<path d="M${cx - 13},${cy} l6.5,-11 h13 l6.5,11 l-6.5,11 h-13 Z" fill="#f2b531" stroke="#d48f1d" stroke-width="2"/>`
        }
      const honey = d.linear([[0, '#f7c548'], [1, '#d88a14']])
      return (
        `<ellipse cx="0" cy="-8" rx="150" ry="10" fill="#000" opacity=".08"/>` +
        comb +
        `<rect x="-110" y="-170" width="130" height="160" rx="24" fill="${honey}"/><rect x="-100" y="-150" width="30" height="110" rx="12" fill="#fff" opacity=".25"/>` +
        `<path d="M-120,-176 Q-45,-196 30,-176 L24,-160 Q-45,-170 -114,-160 Z" fill="#d9453a"/><path d="M-114,-162 Q-45,-170 24,-162" stroke="#f2c84b" stroke-width="4" fill="none"/>` +
        `<path d="M34,-200 L-4,-120" stroke="#b98a5a" stroke-width="7" stroke-linecap="round"/><ellipse cx="-8" cy="-112" rx="14" ry="10" fill="#d88a14" transform="rotate(-60 -8 -112)"/>`
      )
    }
    case 'wool': {
      const ball = (x: number, y: number, rad: number, colour: string): string => {
        let lines = ''
        for (let i = -2; i <= 2; i++) lines += `<path d="M${x - rad * 0.9},${y + i * rad * 0.3} Q${x},${y + i * rad * 0.3 - rad * 0.5} ${x + rad * 0.9},${y + i * rad * 0.3}" stroke="${darken(colour, 0.12)}" stroke-width="3" fill="none"/>`
        return `<circle cx="${x}" cy="${y}" r="${rad}" fill="${colour}"/>${lines}`
      }
      let fleece = ''
      for (let i = 0; i < 9; i++) fleece += `<circle cx="${-120 + i * 14}" cy="${-40 - (i % 3) * 14}" r="${22 + (i % 2) * 6}" fill="#fbf8f1"/>`
      return (
        `<ellipse cx="0" cy="-8" rx="150" ry="10" fill="#000" opacity=".08"/>` +
        fleece +
        ball(20, -70, 58, '#e9dcc4') +
        ball(100, -50, 42, '#3f9574') +
        ball(-40, -140, 36, '#e39a4a') +
        `<path d="M140,-40 Q170,-20 150,-8" stroke="#3f9574" stroke-width="3" fill="none"/>`
      )
    }
  }
}

export function goods(d: Defs, kind: Goods): string {
  switch (kind) {
    case 'thermos': {
      const body = d.linear([[0, '#2f7a56'], [0.45, '#5fbf90'], [1, '#2f7a56']], 0, 0, 1, 0)
      return (
        `<ellipse cx="0" cy="-6" rx="90" ry="10" fill="#000" opacity=".1"/>` +
        `<rect x="-52" y="-250" width="104" height="244" rx="26" fill="${body}"/><rect x="-54" y="-268" width="108" height="40" rx="14" fill="#e8ecea"/>` +
        `<rect x="-54" y="-232" width="108" height="8" fill="#cfd6d3"/><rect x="-40" y="-200" width="14" height="170" rx="7" fill="#fff" opacity=".25"/>` +
        `<path d="M-20,-120 q20,-40 40,0 q-20,20 -40,0 Z" fill="#fff" opacity=".85"/><path d="M0,-100 V-140" stroke="#fff" stroke-width="3"/>` +
        `<rect x="80" y="-110" width="60" height="104" rx="12" fill="#e8ecea"/><ellipse cx="110" cy="-110" rx="30" ry="8" fill="#c9b28a"/>`
      )
    }
    case 'umbrella': {
      // scalloped hem, drawn right to left so the canopy closes on itself
      let hem = ''
      for (let i = 0; i < 6; i++) hem += ' q-25,-22 -50,0'
      let ribs = ''
      for (let i = 0; i <= 6; i++) ribs += `<path d="M0,-270 Q${-150 + i * 50 - (i - 3) * 6},-200 ${-150 + i * 50},-140" stroke="#fff" stroke-width="2" fill="none" opacity=".6"/>`
      const fill = d.linear([[0, '#ffce54'], [1, '#f29c1f']])
      return (
        `<ellipse cx="0" cy="-6" rx="110" ry="10" fill="#000" opacity=".1"/>` +
        `<path d="M0,-150 V-40 q0,30 -30,30 q-24,0 -26,-24" stroke="#6b4a2f" stroke-width="10" fill="none" stroke-linecap="round"/>` +
        `<path d="M-150,-140 Q-150,-262 0,-270 Q150,-262 150,-140${hem} Z" fill="${fill}"/>` +
        ribs +
        `<rect x="-4" y="-292" width="8" height="24" rx="4" fill="#6b4a2f"/>`
      )
    }
    case 'seeds': {
      const packet = (x: number, rot: number, colour: string, sprout: string): string =>
        `<g transform="translate(${x} -20) rotate(${rot})"><rect x="-50" y="-180" width="100" height="180" rx="8" fill="${colour}"/><path d="M-50,-180 h100 v14 h-100 Z" fill="${darken(colour, 0.15)}"/>` +
        `<circle cx="0" cy="-100" r="34" fill="#fff" opacity=".9"/><path d="M0,-76 V-108" stroke="${sprout}" stroke-width="5" stroke-linecap="round"/><path d="M0,-100 q-22,-6 -22,-26 q20,2 22,26 Z M0,-106 q20,-4 22,-24 q-20,0 -22,24 Z" fill="${sprout}"/>` +
        `<rect x="-34" y="-50" width="68" height="8" rx="4" fill="#fff" opacity=".7"/><rect x="-24" y="-34" width="48" height="6" rx="3" fill="#fff" opacity=".5"/></g>`
      return (
        `<ellipse cx="0" cy="-6" rx="150" ry="10" fill="#000" opacity=".1"/>` +
        packet(-80, -10, '#f2a541', '#41976d') +
        packet(80, 10, '#3f9574', '#7fbf6a') +
        packet(0, 0, '#e4572e', '#41976d') +
        `<path d="M-20,-210 q20,-30 20,0 q0,-30 20,0" stroke="#d9453a" stroke-width="8" fill="none" stroke-linecap="round"/>`
      )
    }
    case 'tote': {
      const canvas = d.linear([[0, '#f3e8d2'], [1, '#e2d2b2']])
      return (
        `<ellipse cx="0" cy="-6" rx="130" ry="10" fill="#000" opacity=".1"/>` +
        `<path d="M-60,-200 Q-60,-300 0,-300 Q60,-300 60,-200" stroke="#c9a77a" stroke-width="14" fill="none"/>` +
        `<path d="M-120,-210 L120,-210 L106,-8 L-106,-8 Z" fill="${canvas}"/><path d="M-120,-210 L120,-210 L118,-190 L-118,-190 Z" fill="#d8c39a"/>` +
        `<circle cx="0" cy="-110" r="46" fill="#3f9574"/><path d="M0,-76 V-130" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M0,-110 q-30,-4 -32,-30 q28,0 32,30 Z M0,-118 q28,-6 30,-32 q-28,2 -30,32 Z" fill="#fff"/>`
      )
    }
    case 'towel': {
      const towel = (y: number, colour: string, w: number): string =>
        `<rect x="${-w / 2}" y="${y - 44}" width="${w}" height="44" rx="12" fill="${colour}"/><path d="M${-w / 2 + 10},${y - 14} h${w - 20}" stroke="#fff" stroke-width="5" opacity=".7"/><path d="M${-w / 2 + 10},${y - 24} h${w - 20}" stroke="#fff" stroke-width="3" opacity=".5"/>`
      return (
        `<ellipse cx="0" cy="-6" rx="150" ry="10" fill="#000" opacity=".1"/>` +
        towel(-8, '#8ab6a5', 260) +
        towel(-52, '#f2c84b', 250) +
        towel(-96, '#f4f1ea', 256) +
        towel(-140, '#41976d', 244) +
        `<path d="M70,-230 q20,-20 40,0 q-20,8 -40,0 Z" fill="#5fae6f"/><circle cx="110" cy="-196" r="14" fill="#f59fb5"/>`
      )
    }
    case 'torch': {
      const metal = d.linear([[0, '#4d5b66'], [0.5, '#8d9ca6'], [1, '#3c4852']])
      const beam = d.linear([[0, '#fff6c2', 0.9], [1, '#fff6c2', 0]], 0, 0, 1, 0)
      return (
        `<ellipse cx="-20" cy="-6" rx="140" ry="10" fill="#000" opacity=".1"/>` +
        `<path d="M60,-120 L170,-200 L170,-20 Z" fill="${beam}"/>` +
        `<g transform="rotate(-8 0 -100)"><rect x="-150" y="-130" width="160" height="56" rx="14" fill="${metal}"/>` +
        `<path d="M10,-140 L70,-152 L70,-52 L10,-64 Z" fill="#2f3a42"/><ellipse cx="70" cy="-102" rx="12" ry="50" fill="#fff6c2"/>` +
        `<rect x="-80" y="-140" width="40" height="12" rx="5" fill="#f2a541"/>` +
        `<path d="M-140,-126 h140" stroke="#fff" stroke-width="4" opacity=".3"/></g>`
      )
    }
  }
}

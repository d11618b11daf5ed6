// The still lifes of the points shop, the market and the trade notices that the first set of shop
// objects (figures.ts) does not cover. Like those, each is about 300 units wide and drawn around
// the middle of its bottom edge (0, 0), and placed by transform.

import { sheep } from './scenery.ts'
import { Defs, darken, g, lighten, r, text } from './svg.ts'

/**
 * Each name selects one branch of the switch in `ware`, which has no default. With strict null
 * checks on, adding a name here without a matching case stops that function from compiling.
 */
export type Ware =
  | 'gloves' | 'detergent' | 'book' | 'lunchbox' | 'raincoat' | 'lickblock' | 'fertiliser' | 'lamp' | 'sprayer' | 'clippers'
  | 'oatnoodles' | 'eggs' | 'chillies' | 'buns'

/**
 * Spans y -16 to 4, so it straddles the ground line. Every ware puts it first in its markup,
 * because SVG paints in document order and it would otherwise darken the object standing on it.
 */
const shadow = (rx: number): string => `<ellipse cx="0" cy="-6" rx="${rx}" ry="10" fill="#000" opacity=".1"/>`

/**
 * `x` shifts the whole glove sideways, `rot` tilts it in degrees, positive leaning the fingertips
 * to the right, and `cuff` is the only colour that differs between gloves.
 */
function glove(x: number, rot: number, cuff: string): string {
  // `h` is the length showing above y -150. The extra 30 carries each finger down to -120, behind
  // the palm that starts at -140, which hides the rounded lower end: `h` = 72 gives a top of -222
  // and a height of 102.
  const finger = (fx: number, h: number): string => `<rect x="${fx}" y="${-150 - h}" width="24" height="${h + 30}" rx="12" fill="#f4f1ea" stroke="#d9d2c2" stroke-width="2"/>`
  let dots = ''
  // Grip dots in five columns from x -36 to 36 and four rows from y -120 to -60. They are joined
  // in after the palm, which would cover them, and before the cuff.
  for (let i = 0; i < 5; i++) for (let j = 0; j < 4; j++) dots += `<circle cx="${-36 + i * 18}" cy="${-120 + j * 20}" r="3.5" fill="#41976d"/>`
  // SVG applies the rightmost transform first, so the glove turns about its own base at (0, -6)
  // and is then moved to `x`. Swapping the two would swing it around the drawing's origin instead.
  return g(
    finger(-50, 56) + finger(-24, 72) + finger(2, 66) + finger(28, 48) +
      `<path d="M-52,-140 L52,-140 L56,-60 L-56,-60 Z" fill="#f4f1ea" stroke="#d9d2c2" stroke-width="2"/>` +
      `<rect x="-70" y="-150" width="26" height="64" rx="13" fill="#f4f1ea" stroke="#d9d2c2" stroke-width="2" transform="rotate(-38 -56 -96)"/>` +
      dots +
      `<rect x="-58" y="-62" width="116" height="56" rx="8" fill="${cuff}"/><path d="M-58,-44 h116 M-58,-28 h116" stroke="#fff" stroke-width="3" opacity=".5"/>`,
    `translate(${x} 0) rotate(${rot} 0 -6)`,
  )
}

/** One ware of the shop or the market, as its own picture shows it. */
export function ware(d: Defs, kind: Ware): string {
  // Branches that need a gradient register it in `d` and keep only the `url(#…)` reference, so the
  // returned markup has to end up in the document that prints the same `Defs`. Braces around a
  // case keep repeated names such as `body`, `weave` and `spots` apart.
  switch (kind) {
    case 'gloves':
      // Opposite tilts make the fingertips fan outwards while the cuffs stay close together; the
      // right glove is painted over the left where they meet.
      return shadow(150) + glove(-60, -12, '#41976d') + glove(60, 12, '#2f6fb5')
    case 'detergent': {
      // The arguments 0, 0, 1, 0 run the gradient from left to right in place of the default top
      // to bottom, which shades the bottle as a rounded body.
      const body = d.linear([[0, '#5aa9e6'], [1, '#2f6fb5']], 0, 0, 1, 0)
      let bubbles = ''
      // All four bubbles fall inside the white label (y -190 to -60) and above the curve at -100,
      // so they must be inserted after the label's rectangle to be seen.
      for (const [bx, by, br] of [[-30, -150, 14], [0, -170, 9], [24, -140, 11], [-6, -128, 7]] as const) bubbles += `<circle cx="${bx}" cy="${by}" r="${br}" fill="#cfe6f7" stroke="#5aa9e6" stroke-width="2"/>`
      return (
        shadow(120) +
        `<path d="M-80,-10 L-80,-200 Q-80,-236 -44,-240 L40,-240 Q80,-236 80,-200 L80,-10 Q80,-4 74,-4 L-74,-4 Q-80,-4 -80,-10 Z" fill="${body}"/>` +
        `<path d="M20,-240 L20,-270 L70,-270 Q92,-268 92,-240 L92,-170 Q92,-150 72,-150" stroke="#2f6fb5" stroke-width="18" fill="none" stroke-linejoin="round"/>` +
        `<rect x="-46" y="-276" width="50" height="40" rx="8" fill="#f2c84b"/><rect x="-50" y="-246" width="58" height="10" rx="4" fill="#d9a62b"/>` +
        `<rect x="-64" y="-190" width="128" height="130" rx="14" fill="#fff"/>${bubbles}` +
        `<path d="M-40,-100 q40,26 80,0" stroke="#41976d" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        `<rect x="-66" y="-220" width="12" height="200" rx="6" fill="#fff" opacity=".25"/>`
      )
    }
    case 'book': {
      // The page edges reach from y -24 to -8 while the cover ends at -20. Painting them first
      // tucks the top four units under the cover and leaves no gap.
      const pages = `<path d="M-100,-24 L100,-24 L108,-8 L-92,-8 Z" fill="#f4efe2"/><path d="M-100,-24 L-92,-8" stroke="#d6cdb6" stroke-width="2"/>`
      // Cover, lettering and sheep share one group, so the -4 degree tilt keeps them aligned. The
      // text is anchored at x = 4, the middle of the title panel: -74 + 156 / 2.
      return (
        shadow(150) +
        `<g transform="rotate(-4 0 -20)">${pages}<rect x="-110" y="-250" width="210" height="230" rx="6" fill="#3f9574"/><rect x="-110" y="-250" width="22" height="230" rx="4" fill="#2f7a56"/>` +
        `<rect x="-74" y="-226" width="156" height="54" rx="4" fill="#f6f1e4"/>` +
        text('现代养殖', 4, -192, { size: 30, weight: 700, family: 'serif', anchor: 'middle', fill: '#2f7a56' }) +
        text('实用技术', 4, -140, { size: 26, weight: 700, family: 'serif', anchor: 'middle', fill: '#fff' }) +
        g(sheep(0, 0, 1.9), 'translate(-18 -46)') +
        `</g>`
      )
    }
    case 'lunchbox': {
      // One gradient serves both tiers and the lid. Its coordinates are relative to each shape's
      // bounding box, so the bright stop at 0.5 lands on the middle of whichever piece uses it.
      const steel = d.linear([[0, '#b8c2c8'], [0.5, '#eef2f4'], [1, '#9aa6ad']], 0, 0, 1, 0)
      // `y` is the bottom edge and the tier grows upwards by `h`, so tiers stack by passing the
      // previous top: `tier(-10, 86)` ends at -96, where `tier(-96, 80)` starts, and that one ends
      // at -176, where the lid begins.
      const tier = (y: number, h: number): string =>
        `<rect x="-120" y="${y - h}" width="240" height="${h}" rx="16" fill="${steel}" stroke="#8c979e" stroke-width="2"/><path d="M-110,${y - h + 12} h220" stroke="#fff" stroke-width="4" opacity=".6"/>`
      // `x` is the clip's centre. At 124 it covers 115 to 133 and so straddles the box wall at
      // 120.
      const clip = (x: number): string => `<rect x="${x - 9}" y="-170" width="18" height="70" rx="6" fill="#41976d"/>`
      return (
        shadow(140) +
        tier(-10, 86) +
        tier(-96, 80) +
        `<path d="M-124,-176 Q-124,-206 -90,-208 L90,-208 Q124,-206 124,-176 Z" fill="${steel}" stroke="#8c979e" stroke-width="2"/>` +
        `<path d="M-50,-208 Q-50,-250 0,-250 Q50,-250 50,-208" stroke="#6b777e" stroke-width="12" fill="none"/>` +
        clip(-124) + clip(124)
      )
    }
    case 'raincoat': {
      const coat = '#f2c84b'
      // The jacket's shades are all derived from `coat`, so recolouring it takes one edit, but the
      // value must be in #rrggbb form for `darken` to parse. Here 15% towards black turns #f2c84b
      // into #ceaa40.
      const dark = darken(coat, 0.15)
      // The trousers come first because the right sleeve hangs over them, and the sleeves come
      // before the jacket body so that it covers their shoulder ends.
      return (
        shadow(150) +
        // trousers
        `<path d="M40,-150 L140,-150 L150,-10 L106,-10 L92,-110 L80,-10 L36,-10 Z" fill="#2f6fb5"/><path d="M40,-150 H140" stroke="#245a96" stroke-width="8"/>` +
        // jacket with hood and sleeves
        `<path d="M-160,-170 L-190,-60 L-160,-54 L-140,-130 Z" fill="${dark}"/><path d="M40,-170 L70,-60 L40,-54 L20,-130 Z" fill="${dark}"/>` +
        `<path d="M-150,-190 Q-60,-214 30,-190 L40,-20 L-160,-20 Z" fill="${coat}"/>` +
        `<path d="M-110,-196 Q-110,-270 -60,-272 Q-10,-270 -10,-196 Q-60,-180 -110,-196 Z" fill="${coat}" stroke="${dark}" stroke-width="4"/><path d="M-96,-200 Q-96,-250 -60,-252 Q-24,-250 -24,-200 Z" fill="${darken(coat, 0.3)}" opacity=".45"/>` +
        `<path d="M-60,-190 V-22" stroke="${darken(coat, 0.35)}" stroke-width="4"/>` +
        [-160, -120, -80, -44].map((y) => `<circle cx="-48" cy="${y}" r="5" fill="${darken(coat, 0.4)}"/>`).join('') +
        `<rect x="-136" y="-110" width="46" height="30" rx="4" fill="${dark}"/><rect x="-30" y="-110" width="46" height="30" rx="4" fill="${dark}"/>` +
        `<path d="M-150,-60 H30" stroke="#fff" stroke-width="8" opacity=".8"/>`
      )
    }
    case 'lickblock': {
      // The origin is the middle of the front face's top edge. The top and right faces are both
      // skewed by 16 units, lighter above and darker at the side, which makes the flat shapes read
      // as a solid block.
      const block = (x: number, y: number, colour: string): string =>
        `<g transform="translate(${x} ${y})"><path d="M-50,0 L50,0 L66,-16 L-34,-16 Z" fill="${lighten(colour, 0.2)}"/><rect x="-50" y="0" width="100" height="52" fill="${colour}"/>` +
        `<path d="M50,0 L66,-16 L66,36 L50,52 Z" fill="${darken(colour, 0.2)}"/><ellipse cx="8" cy="-8" rx="10" ry="4" fill="${darken(colour, 0.45)}"/></g>`
      // Blocks are painted left to right and lower row first, so each covers the hidden edge of
      // its neighbour. The upper row's bottom is -126 + 52 = -74, exactly the back edge of the
      // lower tops at -58 - 16.
      return (
        shadow(160) +
        block(-40, -58, '#b5523a') +
        block(68, -58, '#c7683f') +
        block(14, -126, '#a9482f') +
        block(122, -126, '#bd5b38') +
        g(sheep(0, 0, 2.4), 'translate(-100 -6)')
      )
    }
    case 'fertiliser': {
      const sack = d.linear([[0, '#f4f1ea'], [1, '#ddd6c6']], 0, 0, 1, 0)
      let weave = ''
      // Nine threads from y -220 to -28. They lie over the sack's fill but under its label, which
      // is added later.
      for (let i = 0; i < 9; i++) weave += `<path d="M-96,${-220 + i * 24} H96" stroke="#cfc6b2" stroke-width="2"/>`
      let pile = ''
      for (let i = 0; i < 40; i++) {
        // Turning by 137.5 degrees, the golden angle, for each granule scatters them without
        // visible spokes or rings, and the result is the same on every run.
        const a = (i * 137.5 * Math.PI) / 180
        // The square root spreads the granules evenly over the area instead of crowding the
        // middle: `i` = 10 already lies at half the radius, 25 of 50.
        const rr = Math.sqrt(i / 40) * 50
        // Taking the absolute sine folds the disc upwards, so no centre drops below y -14, and the
        // factor `50 - rr` lowers the heap towards its rim. For `i` = 10 the angle is 295 degrees,
        // giving x 160.6 and y -27.6. Every third granule is the lighter brown.
        pile += `<circle cx="${r(150 + Math.cos(a) * rr)}" cy="${r(-14 - Math.abs(Math.sin(a)) * (50 - rr) * 0.6)}" r="5" fill="${i % 3 ? '#6b4a2f' : '#8a623f'}"/>`
      }
      return (
        shadow(170) +
        `<path d="M-100,-240 Q-108,-120 -96,-8 L96,-8 Q108,-120 100,-240 Q0,-256 -100,-240 Z" fill="${sack}"/>${weave}` +
        `<path d="M-100,-240 Q0,-226 100,-240 L96,-264 Q0,-250 -96,-264 Z" fill="#c9bfa8"/>` +
        `<rect x="-72" y="-190" width="144" height="130" rx="10" fill="#3f9574"/>` +
        `<path d="M0,-100 V-160" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M0,-128 q-34,-4 -36,-34 q32,0 36,34 Z M0,-138 q32,-6 34,-36 q-32,2 -34,36 Z" fill="#fff"/>` +
        text('有机肥', 0, -70, { size: 26, weight: 700, anchor: 'middle', fill: '#fff' }) +
        pile
      )
    }
    case 'lamp': {
      // Both stops have the same colour and only the opacity falls to 0, so the halo fades out
      // without a visible edge.
      const glow = d.radial([[0, '#fff6c2', 0.9], [1, '#fff6c2', 0]])
      let cells = ''
      // Cells of 26 by 14 on a 28 by 16 pitch leave two-unit gaps through which the dark panel
      // shows as a frame, so they have to follow the panel in the markup.
      for (let i = 0; i < 4; i++) for (let j = 0; j < 2; j++) cells += `<rect x="${-56 + i * 28}" y="${-318 + j * 16}" width="26" height="14" fill="#2f5fa8" stroke="#8fb4e8" stroke-width="1.5"/>`
      // The halo lies behind the post and the head. The sun's eight rays are one bar above the
      // disc, turned in 45 degree steps about the disc's centre (130, -300), so moving the sun
      // means changing that pivot too.
      return (
        shadow(110) +
        `<circle cx="0" cy="-240" r="110" fill="${glow}"/>` +
        `<rect x="-10" y="-220" width="20" height="210" fill="#3c4852"/><rect x="-40" y="-20" width="80" height="16" rx="6" fill="#2f3a42"/>` +
        `<path d="M-50,-230 L50,-230 L40,-284 L-40,-284 Z" fill="#fff8d6" stroke="#3c4852" stroke-width="6"/><path d="M-60,-226 H60" stroke="#3c4852" stroke-width="10" stroke-linecap="round"/>` +
        `<path d="M-70,-290 L70,-290 L60,-320 L-60,-320 Z" fill="#3c4852"/>` +
        cells +
        `<path d="M-40,-290 L40,-290 L38,-300 L-38,-300 Z" fill="#3c4852"/>` +
        `<g fill="#f2c84b"><circle cx="130" cy="-300" r="26"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="126" y="-348" width="8" height="16" rx="4" transform="rotate(${a} 130 -300)"/>`).join('')}</g>`
      )
    }
    case 'sprayer': {
      const tank = d.linear([[0, '#f2a541'], [1, '#e07b1f']], 0, 0, 1, 0)
      let mist = ''
      // The remainders by 5 and 4 fall out of step, which looks irregular without random numbers,
      // while the plain `i` terms drift the drops right and up. For `i` = 7 the drop is at (191,
      // -203) with radius 4.
      for (let i = 0; i < 14; i++) mist += `<circle cx="${r(160 + (i % 5) * 12 + i)}" cy="${r(-230 + (i % 4) * 16 - i * 3)}" r="${3 + (i % 3)}" fill="#9fd3f2" opacity=".8"/>`
      // The straps precede the tank so that it hides their inner parts. The nozzle turns about its
      // own centre (149, -224), at the end of the hose, and the mist begins just to its right.
      return (
        shadow(150) +
        `<path d="M-40,-250 Q-100,-200 -80,-120" stroke="#2f3a42" stroke-width="10" fill="none"/><path d="M40,-250 Q100,-200 80,-120" stroke="#2f3a42" stroke-width="10" fill="none"/>` +
        `<rect x="-90" y="-270" width="180" height="264" rx="40" fill="${tank}"/><rect x="-70" y="-250" width="24" height="220" rx="12" fill="#fff" opacity=".25"/>` +
        `<rect x="-30" y="-296" width="60" height="30" rx="8" fill="#2f3a42"/>` +
        `<rect x="-56" y="-170" width="112" height="60" rx="8" fill="#fff" opacity=".9"/><path d="M-36,-140 h72" stroke="#41976d" stroke-width="8" stroke-linecap="round"/>` +
        `<path d="M70,-60 Q140,-40 120,-120 L150,-220" stroke="#2f3a42" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        `<rect x="142" y="-236" width="14" height="24" rx="4" fill="#41976d" transform="rotate(18 149 -224)"/>` +
        mist
      )
    }
    case 'clippers': {
      // This gradient runs from bottom to top, so the lighter green is on the underside. It
      // follows the shape's own coordinates and therefore tilts with the handle.
      const body = d.linear([[0, '#41976d'], [1, '#2f7a56']], 0, 1, 0, 0)
      let comb = ''
      // The nine teeth start at x 96, four units inside the blade plate's edge at 100, so they
      // appear attached. They are placed in the rotated group to keep that join when the clippers
      // tilt.
      for (let i = 0; i < 9; i++) comb += `<rect x="96" y="${-196 + i * 10}" width="34" height="6" rx="3" fill="#c9d1d6"/>`
      let fleece = ''
      // Height cycles over three steps and radius over two, giving an uneven outline: `i` = 5
      // gives a centre of (-30, -64) and radius 30. The lowest edge reaches y -6, level with the
      // shadow's centre.
      for (let i = 0; i < 7; i++) fleece += `<circle cx="${-130 + i * 20}" cy="${-36 - (i % 3) * 14}" r="${24 + (i % 2) * 6}" fill="#fbf8f1" stroke="#e6dfcf" stroke-width="2"/>`
      return (
        shadow(160) +
        fleece +
        `<path d="M-150,-150 Q-190,-150 -200,-110" stroke="#2f3a42" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        `<g transform="rotate(-14 0 -150)"><rect x="-150" y="-186" width="230" height="72" rx="36" fill="${body}"/>` +
        `<rect x="-130" y="-176" width="150" height="12" rx="6" fill="#fff" opacity=".3"/><rect x="-70" y="-162" width="44" height="22" rx="8" fill="#f2c84b"/>` +
        `<path d="M70,-196 L100,-200 L100,-100 L70,-104 Z" fill="#8d9ca6"/>${comb}</g>`
      )
    }
    case 'oatnoodles': {
      // 莜面窝窝: thin rolled tubes standing side by side in a bamboo steamer
      let rolls = ''
      const spots: Array<[number, number]> = []
      // Even rows hold seven rolls and odd rows six, shifted by half the 36-unit pitch to nest
      // like a honeycomb: row 0 runs from x -108 to 108, row 1 from -90 to 90.
      for (let row = 0; row < 4; row++) for (let i = 0; i < 7 - (row % 2); i++) spots.push([-108 + i * 36 + (row % 2) * 18, -150 + row * 26])
      // The larger ellipse is the tube's rim and the darker one its opening. At 34 units wide on a
      // 36-unit pitch, neighbours do not overlap, so their order is free.
      for (const [x, y] of spots) rolls += `<ellipse cx="${x}" cy="${y}" rx="17" ry="11" fill="#efe2c2" stroke="#d2bf92" stroke-width="2"/><ellipse cx="${x}" cy="${y}" rx="8" ry="5" fill="#cdb689"/>`
      return (
        shadow(160) +
        `<path d="M-150,-120 L-140,-14 Q0,0 140,-14 L150,-120 Z" fill="#c99a5c"/><path d="M-146,-90 Q0,-76 146,-90 M-144,-56 Q0,-42 144,-56" stroke="#a87a42" stroke-width="4" fill="none"/>` +
        `<ellipse cx="0" cy="-120" rx="150" ry="60" fill="#d8ad6e"/><ellipse cx="0" cy="-120" rx="136" ry="50" fill="#b98a55"/>` +
        rolls
      )
    }
    case 'eggs': {
      let eggs = ''
      // Each entry is x, y and tilt in degrees. Lower eggs come first, so those higher in the heap
      // are painted over them.
      const spots: Array<[number, number, number]> = [[-80, -120, -10], [-30, -128, 4], [22, -126, -6], [74, -118, 12], [-54, -150, 8], [0, -160, -4], [50, -150, 6], [-14, -186, 10]]
      // The sign of the tilt also picks the shell colour: 4 gives the tan shell and -6 the pale
      // one. Changing a tilt across zero therefore recolours the egg.
      for (const [x, y, rot] of spots) eggs += `<ellipse cx="${x}" cy="${y}" rx="28" ry="36" fill="${rot > 0 ? '#f3dcc0' : '#fbf1e2'}" stroke="#e0c7a6" stroke-width="2" transform="rotate(${rot} ${x} ${y})"/><ellipse cx="${x - 8}" cy="${y - 12}" rx="8" ry="12" fill="#fff" opacity=".6"/>`
      let weave = ''
      // Slats are 24 apart at the rim but 22 at the base, so they lean inwards with the basket's
      // narrowing sides.
      for (let i = 0; i < 12; i++) weave += `<path d="M${-140 + i * 24},-110 L${-124 + i * 22},-12" stroke="#a0703f" stroke-width="4"/>`
      // The eggs go between the handle and the basket front. The front then hides their lower
      // parts, such as the egg centred at -120 that reaches down to -84 while the rim is at -110.
      return (
        shadow(160) +
        `<path d="M-120,-110 Q-120,-250 0,-250 Q120,-250 120,-110" stroke="#a0703f" stroke-width="12" fill="none"/>` +
        eggs +
        `<path d="M-150,-110 L150,-110 L124,-10 L-124,-10 Z" fill="#c99a5c"/>${weave}` +
        `<path d="M-150,-110 H150 M-140,-76 H140 M-130,-42 H130" stroke="#8a5f33" stroke-width="5"/>`
      )
    }
    case 'chillies': {
      let pods = ''
      // Position and tilt of each pod, listed from the bottom row up in rows of four, three, two
      // and one, so that upper pods are painted over the ones carrying them.
      const spots: Array<[number, number, number]> = [[-100, -40, -20], [-40, -36, 10], [30, -40, -8], [96, -34, 18], [-70, -80, 24], [0, -86, -14], [70, -80, 6], [-30, -126, -4], [40, -124, 20], [0, -160, 0]]
      spots.forEach(([x, y, rot], i) => {
        // The shade follows the list index, so neighbours within a row differ; reordering `spots`
        // changes both the colours and the overlaps.
        const red = i % 3 === 0 ? '#b3261e' : i % 3 === 1 ? '#d7352a' : '#c62d22'
        pods +=
          `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M-60,0 Q-50,-26 0,-22 Q40,-20 64,-4 Q40,10 0,10 Q-40,12 -60,0 Z" fill="${red}"/>` +
          `<path d="M-50,-6 Q0,-16 50,-8" stroke="#fff" stroke-width="3" opacity=".3" fill="none"/><path d="M-60,0 q-10,-4 -18,-14" stroke="#41976d" stroke-width="6" stroke-linecap="round" fill="none"/></g>`
      })
      return shadow(160) + `<path d="M-150,-20 L-136,-36 L136,-36 L150,-20 Q0,0 -150,-20 Z" fill="#c9a77a"/>` + pods
    }
    case 'buns': {
      // 粘豆包: round yellow rice buns on a steamer cloth
      const bun = (x: number, y: number, rad: number): string =>
        `<ellipse cx="${x}" cy="${y}" rx="${rad}" ry="${rad * 0.82}" fill="#f2c84b"/><ellipse cx="${x - rad * 0.3}" cy="${y - rad * 0.35}" rx="${rad * 0.36}" ry="${rad * 0.22}" fill="#fff" opacity=".35"/>` +
        `<ellipse cx="${x}" cy="${y + rad * 0.6}" rx="${rad * 0.9}" ry="${rad * 0.2}" fill="#d9a62b" opacity=".6"/>`
      // Cloth, green liner and then buns from the bottom row up, so each bun overlaps what it
      // rests on. A radius of 40 gives a bun 80 wide and 65.6 high, slightly flattened.
      return (
        shadow(160) +
        `<path d="M-160,-20 Q-150,-60 -120,-50 L120,-50 Q150,-60 160,-20 Q0,0 -160,-20 Z" fill="#f4f1ea"/><path d="M-120,-50 H120" stroke="#e0d6c2" stroke-width="3"/>` +
        `<ellipse cx="0" cy="-44" rx="150" ry="22" fill="#41976d"/><path d="M-140,-44 H140" stroke="#2f7a56" stroke-width="3"/>` +
        bun(-90, -70, 40) + bun(-10, -74, 42) + bun(74, -70, 40) + bun(-50, -124, 38) + bun(34, -128, 40) + bun(-6, -176, 36)
      )
    }
  }
}

/** A combine harvester about 300 units long, drawn around the middle of its wheels' ground line. */
export function harvester(x: number, y: number, s: number, colour = '#41976d'): string {
  // The centre is lifted by the radius, so a wheel of any size touches the ground line at y 0. Rim
  // and hub scale with it: radius 50 gives 27.5 and 12.5.
  const wheel = (cx: number, rad: number): string =>
    `<circle cx="${cx}" cy="${-rad}" r="${rad}" fill="#2f3133"/><circle cx="${cx}" cy="${-rad}" r="${rad * 0.55}" fill="#54585c"/><circle cx="${cx}" cy="${-rad}" r="${rad * 0.25}" fill="#f2c84b"/>`
  let reel = ''
  // Eight spokes at 45 degree steps, each a relative line of length 40 from the hub at (-210,
  // -90), matching the radius of the reel's circle. Moving the reel means changing both.
  for (let i = 0; i < 8; i++) reel += `<path d="M-210,-90 l${r(Math.cos((i * Math.PI) / 4) * 40)},${r(Math.sin((i * Math.PI) / 4) * 40)}" stroke="#d9453a" stroke-width="5"/>`
  // Scaling happens about the ground point before the move, so (x, y) stays under the machine at
  // any size. `s` is left unrounded, since `r` would turn 0.25 into 0.3. The wheels come last to
  // cover the body's lower edge.
  return g(
    `<ellipse cx="0" cy="0" rx="170" ry="8" fill="#000" opacity=".15"/>` +
      // header with its reel, in front
      `<path d="M-270,-8 L-150,-8 L-140,-70 L-280,-64 Z" fill="#f2c84b"/><path d="M-280,-8 H-140" stroke="#c9d1d6" stroke-width="8"/>` +
      `<path d="M-276,-30 H-146" stroke="#d9a62b" stroke-width="4"/>` +
      `<circle cx="-210" cy="-90" r="40" fill="none" stroke="#d9453a" stroke-width="6"/>${reel}` +
      // body, grain tank and unloading pipe
      `<rect x="-150" y="-110" width="250" height="80" rx="10" fill="${colour}"/><rect x="-20" y="-150" width="110" height="44" rx="6" fill="${darken(colour, 0.1)}"/>` +
      `<path d="M40,-146 L150,-196" stroke="${darken(colour, 0.25)}" stroke-width="12" stroke-linecap="round"/><path d="M150,-196 l14,20" stroke="${darken(colour, 0.25)}" stroke-width="10" stroke-linecap="round"/>` +
      // cab
      `<path d="M-140,-110 L-140,-186 L-60,-186 L-50,-110 Z" fill="${darken(colour, 0.15)}"/><path d="M-132,-118 L-132,-176 L-68,-176 L-60,-118 Z" fill="#cfeaf5"/>` +
      `<path d="M-146,-190 H-54" stroke="${darken(colour, 0.35)}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M-150,-76 H100" stroke="#f2c84b" stroke-width="6"/>` +
      wheel(-90, 50) +
      wheel(70, 30),
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

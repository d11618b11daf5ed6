// Flat countryside illustrations: skies, hills, fields and the things that stand in them
// (crops, cattle, sheep, yurts, greenhouses, tractors...). Every element is drawn around its
// own ground point so scenes can place, scale and mirror it freely. `t` (seconds) moves the
// parts that drift in the clips: clouds, wind turbines, the tractor, the sun.

import { person } from './figures.ts'
import { Defs, Rng, darken, g, lighten, mix, poly, r, smooth, type Point } from './svg.ts'

/**
 * Colours are six-digit hex strings, which the drawing functions pass on to lighten, darken and
 * mix. `near` serves twice: as the fill of the closest hills and, in several scenes, as the leaf
 * colour of trees.
 */
export interface Palette {
  skyTop: string
  skyBottom: string
  sun: string
  far: string
  mid: string
  near: string
  /**
   * Fixed at three entries so that scenes can read fields[0] to fields[2] without a check.
   */
  fields: [string, string, string]
  water: string
}

/**
 * The position in this list is the palette's identity, because `palette` picks by index. Inserting
 * or reordering entries changes the look of pictures made from an existing index, while appending
 * changes the wrap-around point instead.
 */
export const PALETTES: Palette[] = [
  // clear morning
  { skyTop: '#7cc4ea', skyBottom: '#e8f6f2', sun: '#ffe38a', far: '#a9cdb9', mid: '#8ab6a5', near: '#3f9574', fields: ['#41976d', '#8cc56b', '#d9c25a'], water: '#5fb3d9' },
  // bright summer noon
  { skyTop: '#3e9bdc', skyBottom: '#cdeaf7', sun: '#fff1a8', far: '#9cc9b0', mid: '#6fae8a', near: '#41976d', fields: ['#5aa363', '#a6cf62', '#3f9574'], water: '#4aa6d8' },
  // golden afternoon
  { skyTop: '#f3bd5c', skyBottom: '#fdf0c8', sun: '#fff7dc', far: '#d8c07e', mid: '#a9b160', near: '#7d9a4c', fields: ['#e3b743', '#c99a2e', '#a8b64e'], water: '#6cb4c9' },
  // spring
  { skyTop: '#8fd3f4', skyBottom: '#f2faea', sun: '#fff3b0', far: '#c0e2c4', mid: '#8ab6a5', near: '#5fae7b', fields: ['#9ed36a', '#6cbf73', '#3f9574'], water: '#62b8e0' },
  // evening glow
  { skyTop: '#ee9262', skyBottom: '#fcdcaa', sun: '#ffeab8', far: '#c39a86', mid: '#8f8a6a', near: '#58805a', fields: ['#b9a352', '#8aa157', '#d2a85a'], water: '#7fa9c4' },
  // autumn
  { skyTop: '#95c4e6', skyBottom: '#f8ecd2', sun: '#ffe9a3', far: '#cdb784', mid: '#b69150', near: '#8d7240', fields: ['#e4b23c', '#d3983a', '#b8c25c'], water: '#5aa3c8' },
  // soft haze
  { skyTop: '#b5d6e8', skyBottom: '#eef5ef', sun: '#fff6cc', far: '#c8ddd4', mid: '#a7c6b9', near: '#6f9f8a', fields: ['#8ab6a5', '#b7d48a', '#5f9f7c'], water: '#7dbcd6' },
  // deep summer grassland
  { skyTop: '#2f8fd8', skyBottom: '#c2e5f7', sun: '#fff4b8', far: '#8fc4a4', mid: '#5fae6f', near: '#3f9574', fields: ['#4f9f5c', '#86c26a', '#41976d'], water: '#3d9ad6' },
]

/**
 * The second modulo brings negative indexes back into range: with 8 palettes, -1 gives -1, then 7,
 * the last entry, and 8 gives 0. The index must be a whole number, since a fraction finds nothing
 * and the cast hides that from the type checker.
 */
export const palette = (i: number): Palette => PALETTES[((i % PALETTES.length) + PALETTES.length) % PALETTES.length] as Palette

/** Picks from a list cyclically. */
export function cyc<T>(items: readonly T[], i: number): T {
  // Same wrap as in `palette`, so -1 means the last item. The list must not be empty: a modulo by
  // 0 gives NaN, and the result would be undefined although the type says T.
  return items[((i % items.length) + items.length) % items.length] as T
}

// ---------------------------------------------------------------- sky and land

export function sky(d: Defs, w: number, h: number, p: Palette): string {
  // An opaque rectangle over the full picture, so it has to come before anything else in a scene.
  return `<rect width="${w}" height="${h}" fill="${d.linear([[0, p.skyTop], [1, p.skyBottom]])}"/>`
}

export function sun(d: Defs, x: number, y: number, rad: number, p: Palette): string {
  // The glow circle is 3.2 times as wide as the disc, which puts the disc's rim at about 0.31 of
  // the gradient. The middle stop at 0.35 therefore lies just outside it: for a radius of 22 the
  // disc ends at 22, the stop sits near 24.6 and the glow is gone at 70.4.
  const glow = d.radial([[0, p.sun, 0.9], [0.35, p.sun, 0.45], [1, p.sun, 0]])
  return `<circle cx="${r(x)}" cy="${r(y)}" r="${r(rad * 3.2)}" fill="${glow}"/><circle cx="${r(x)}" cy="${r(y)}" r="${r(rad)}" fill="${lighten(p.sun, 0.35)}"/>`
}

export function cloud(x: number, y: number, s: number, opacity = 0.92): string {
  // Opacity is set on the group and not on the single shapes, so the overlaps of the ellipse and
  // circles don't show as brighter patches. The scale is rounded to two decimals here.
  return `<g fill="#fff" opacity="${opacity}" transform="translate(${r(x)} ${r(y)}) scale(${Math.round(s * 100) / 100})">` +
    '<ellipse cx="0" cy="0" rx="34" ry="12"/><circle cx="-14" cy="-8" r="13"/><circle cx="6" cy="-14" r="17"/><circle cx="22" cy="-5" r="11"/></g>'
}

/** A few clouds in the upper band, drifting right with time. */
export function clouds(rng: Rng, w: number, yMax: number, count: number, t = 0, scale = 1): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const s = rng.range(0.6, 1.3) * scale * (w / 640)
    const speed = rng.range(6, 14) * (w / 640)
    // The path is longer than the picture so that a cloud wraps while out of sight. Its shapes
    // reach 34 units to either side: with w = 640 and s = 1, x runs from -40, just off the left
    // edge, to 760, well past the right one, and then starts again. This relies on t not being
    // negative.
    const span = w + 160 * s
    const x = ((rng.range(0, w) + speed * t) % span) - 40 * s
    // Height and opacity are drawn from rng whatever t is. Time only shifts x, so frames made with
    // the same seed keep the same clouds.
    out += cloud(x, rng.range(yMax * 0.2, yMax), s, rng.range(0.75, 0.95))
  }
  return out
}

/** A rolling hill line filled down to the bottom of the picture. */
export function hill(w: number, h: number, baseY: number, amp: number, rng: Rng, fill: string, steps = 5): string {
  const pts: Point[] = []
  // Points run from one step before the left edge to one step after the right edge. With w = 640
  // and 5 steps that is x = -128 to 768, which keeps the curve's ends and the vertical sides of
  // the shape outside the picture. Since y grows downwards, subtracting the random amount lifts
  // the points above baseY by at most amp.
  for (let i = -1; i <= steps + 1; i++) pts.push([(w * i) / steps, baseY - rng.range(0, amp)])
  const last = pts[pts.length - 1] as Point
  const first = pts[0] as Point
  // The shape is closed along the bottom edge, so it hides whatever was drawn earlier below its
  // ridge. Hills must therefore be added from far to near.
  return `<path d="${smooth(pts)} L${r(last[0])},${h} L${r(first[0])},${h} Z" fill="${fill}"/>`
}

/** Distant mountains with pale caps. */
export function mountains(w: number, baseY: number, peak: number, rng: Rng, fill: string, capped: boolean): string {
  let out = ''
  const n = 4
  for (let i = 0; i < n; i++) {
    // Peak i stays inside its own quarter of the width, between 10% and 90% of it. For w = 640 the
    // first peak lands between x = 16 and x = 144, so peaks vary without bunching up on one side.
    const cx = (w * (i + rng.range(0.1, 0.9))) / n
    const hw = rng.range(0.18, 0.3) * w
    const top = baseY - peak * rng.range(0.6, 1)
    // Odd peaks are mixed slightly towards white so that two overlapping mountains can still be
    // told apart.
    out += `<path d="${poly([[cx - hw, baseY], [cx, top], [cx + hw, baseY]])}" fill="${mix(fill, '#ffffff', i % 2 ? 0.1 : 0)}"/>`
    if (capped) {
      // Share of the mountain's height covered by the cap. Using k for both the width and the
      // depth keeps the outer corners exactly on the slopes. For baseY 250, top 170 and hw 150
      // they lie 33 to either side at y = 187.6, while the two inner points at 184.08 and 188.48
      // make the lower edge ragged.
      const k = 0.22
      out += `<path d="${poly([
        [cx - hw * k, top + (baseY - top) * k],
        [cx, top],
        [cx + hw * k, top + (baseY - top) * k],
        [cx + hw * k * 0.3, top + (baseY - top) * k * 0.8],
        [cx - hw * k * 0.2, top + (baseY - top) * k * 1.05],
      ])}" fill="#f4f8f6" opacity=".9"/>`
    }
  }
  return out
}

/** Crop rows converging on a point of the horizon. */
export function rows(d: Defs, w: number, h: number, horizon: number, vx: number, colours: string[], count = 16): string {
  // The wedges below run far past both sides of the picture, and the clip keeps them within the
  // ground area.
  const clip = d.clip(`<rect x="0" y="${r(horizon)}" width="${w}" height="${r(h - horizon)}"/>`)
  let out = `<rect x="0" y="${r(horizon)}" width="${w}" height="${r(h - horizon)}" fill="${cyc(colours, 0)}"/>`
  // At the bottom edge the rows fan out over four picture widths, because rows near the horizon at
  // the sides need very shallow wedges. With vx in the middle of a 640 picture they reach the side
  // edges a quarter of the way down; above that the corners show the ground colour.
  const spread = w * 4
  for (let i = 0; i < count; i++) {
    const x0 = vx - spread / 2 + (spread * i) / count
    // A wedge fills half of its slot and the ground colour shows in the other half. For w = 640
    // and 16 rows a slot is 160 wide at the bottom, with 80 of crop and 80 of ground.
    const x1 = vx - spread / 2 + (spread * (i + 0.5)) / count
    out += `<path d="${poly([[vx, horizon], [x0, h], [x1, h]])}" fill="${cyc(colours, 1)}"/>`
  }
  // The white gradient over the upper 35% of the ground fades out downwards and softens the point
  // where the wedges crowd together. It sits inside the clipped group, after the rows.
  return `<g clip-path="${clip}">${out}<rect x="0" y="${r(horizon)}" width="${w}" height="${r((h - horizon) * 0.35)}" fill="${d.linear([[0, '#ffffff', 0.35], [1, '#ffffff', 0]])}"/></g>`
}

/** Patchwork of field bands between `top` and the bottom edge. */
export function patchwork(w: number, h: number, top: number, rng: Rng, colours: readonly string[], bands = 4): string {
  let out = ''
  for (let b = 0; b < bands; b++) {
    // The exponent makes bands deeper towards the viewer. With top = 200, h = 400 and 4 bands, the
    // edges fall at about 200, 231, 278 and 336.
    const y = top + ((h - top) * Math.pow(b / bands, 1.35))
    const pts: Point[] = []
    // The edge wobbles by up to 8 units in the first band and up to 32 in the fourth, in step with
    // the growing band depth. As in `hill`, the outermost points lie outside the picture.
    for (let i = -1; i <= 5; i++) pts.push([(w * i) / 4, y + rng.range(-8, 8) * (1 + b)])
    const last = pts[pts.length - 1] as Point
    const first = pts[0] as Point
    // Bands are filled down to the bottom edge and the next one paints over the rest, so the loop
    // must go from far to near. The random step picks colour b or b + 1, which means two
    // neighbours can get the same colour; the hedge line still separates them then.
    out += `<path d="${smooth(pts)} L${r(last[0])},${h} L${r(first[0])},${h} Z" fill="${cyc(colours, b + rng.int(0, 1))}"/>`
    // hedge line along the band edge
    out += `<path d="${smooth(pts)}" fill="none" stroke="${darken(cyc(colours, b), 0.25)}" stroke-width="${r(1 + b)}" opacity=".35"/>`
  }
  return out
}

/** A winding river from the horizon to the bottom edge. */
export function river(d: Defs, w: number, h: number, horizon: number, rng: Rng, p: Palette): string {
  const x0 = w * rng.range(0.35, 0.65)
  const left: Point[] = []
  const right: Point[] = []
  const steps = 6
  for (let i = 0; i <= steps; i++) {
    const k = i / steps
    const y = horizon + (h - horizon) * k
    // Multiplying the swing by k pins the river to x0 at the horizon and lets the bends widen as
    // it comes closer, up to 0.18 of the width.
    const cx = x0 + Math.sin(k * 3.2 + rng.range(0, 0.5)) * w * 0.18 * k
    // The half width grows with the square of k, for perspective. At w = 640 it is 3 at the
    // horizon, about 38 halfway down and about 144 at the bottom.
    const half = 3 + k * k * w * 0.22
    left.push([cx - half, y])
    right.push([cx + half, y])
  }
  const lastR = right[right.length - 1] as Point
  const fill = d.linear([[0, lighten(p.water, 0.45)], [1, p.water]])
  // The outline goes down the left bank, across just below the bottom edge and back up the right
  // bank. The second curve's leading M has to become L, or it would start a separate subpath and
  // the banks would not enclose one area. `right` is copied before reversing because reverse works
  // in place and the ripple loop still needs it in top-to-bottom order.
  let out = `<path d="${smooth(left)} L${r(lastR[0])},${r(lastR[1] + 2)} ${smooth([...right].reverse()).replace(/^M/, 'L')} Z" fill="${fill}"/>`
  // Ripples skip both ends, where the river is either too thin or at the picture's edge.
  for (let i = 1; i < steps; i++) {
    const l = left[i] as Point
    const rr = right[i] as Point
    const cx = (l[0] + rr[0]) / 2
    const len = (rr[0] - l[0]) * 0.3
    // With len at 0.3 of the river's width, the stroke runs from 20% to 56% of the way across, so
    // the highlight sits left of the centre.
    out += `<path d="M${r(cx - len)},${r(l[1])} h${r(len * 1.2)}" stroke="#fff" stroke-width="${r(1 + i * 0.6)}" stroke-linecap="round" opacity=".55"/>`
  }
  return out
}

// ---------------------------------------------------------------- plants

export function tree(x: number, y: number, s: number, leaf: string): string {
  // Shapes are drawn upwards from 0, the foot of the trunk, into negative y. Scaling therefore
  // keeps the tree standing on (x, y); at s = 1 it is 54 units tall.
  return g(
    `<rect x="-3" y="-26" width="6" height="26" rx="2" fill="#8a6a45"/>` +
      `<circle cx="0" cy="-36" r="18" fill="${leaf}"/><circle cx="-10" cy="-30" r="12" fill="${darken(leaf, 0.08)}"/><circle cx="10" cy="-31" r="12" fill="${lighten(leaf, 0.1)}"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

/** The tall narrow poplars that line northern fields. */
export function poplar(x: number, y: number, s: number, leaf: string): string {
  // The crown reaches down to -10 and the trunk up to -14, and this overlap avoids a gap between
  // them.
  return g(
    `<rect x="-2" y="-14" width="4" height="14" fill="#7d5f3f"/>` +
      `<ellipse cx="0" cy="-44" rx="9" ry="34" fill="${leaf}"/><ellipse cx="2.5" cy="-44" rx="4.5" ry="30" fill="${lighten(leaf, 0.15)}"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function fruitTree(x: number, y: number, s: number, leaf: string, fruit: string, rng: Rng): string {
  let fruits = ''
  // Fruit centres stay inside the crown even at the corners of this box: 18 of 25 across and 13 of
  // 20 up or down still fall within the ellipse. The loop takes 14 values from the caller's rng,
  // so changing the number of fruits changes whatever the scene draws afterwards.
  for (let i = 0; i < 7; i++) fruits += `<circle cx="${r(rng.range(-18, 18))}" cy="${r(rng.range(-50, -24))}" r="3.4" fill="${fruit}"/>`
  return g(
    `<rect x="-3" y="-22" width="6" height="22" rx="2" fill="#8a6a45"/><ellipse cx="0" cy="-37" rx="25" ry="20" fill="${leaf}"/><ellipse cx="-6" cy="-42" rx="14" ry="10" fill="${lighten(leaf, 0.12)}"/>${fruits}`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function wheat(x: number, y: number, height: number, lean: number, colour: string): string {
  const tx = x + lean
  const ty = y - height
  let ear = ''
  // Six pairs of grains run down from the tip, 5 units apart. Their size is fixed and doesn't
  // follow `height`, so taller stalks get a longer stem and not a bigger ear.
  for (let i = 0; i < 6; i++) {
    const ey = ty + i * 5
    ear += `<ellipse cx="${r(tx - 2.6)}" cy="${r(ey)}" rx="2.2" ry="4.2" transform="rotate(-25 ${r(tx - 2.6)} ${r(ey)})" fill="${colour}"/>`
    ear += `<ellipse cx="${r(tx + 2.6)}" cy="${r(ey)}" rx="2.2" ry="4.2" transform="rotate(25 ${r(tx + 2.6)} ${r(ey)})" fill="${darken(colour, 0.08)}"/>`
  }
  // The control point takes a fifth of the lean at 60% of the height, so the stalk rises almost
  // straight and bends near the top. The stem stops 28 below the tip, under the lowest grains:
  // with y = 400 and height = 100 the tip is at 300, the grains end around 325 and the stem at
  // 328. `height` should stay well above 28, or the stem would point down.
  return `<path d="M${r(x)},${r(y)} Q${r(x + lean * 0.2)},${r(y - height * 0.6)} ${r(tx)},${r(ty + 28)}" stroke="${darken(colour, 0.15)}" stroke-width="1.6" fill="none"/><ellipse cx="${r(tx)}" cy="${r(ty - 3)}" rx="1.6" ry="4" fill="${colour}"/>${ear}`
}

export function corn(x: number, y: number, s: number, leaf: string): string {
  // The darker tone goes to the stalk and the right-hand leaves, which gives the flat shape a lit
  // side and a shaded side.
  const dark = darken(leaf, 0.18)
  return g(
    `<path d="M0,0 L0,-92" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M0,-20 Q-26,-32 -38,-18 Q-22,-30 0,-26 Z" fill="${leaf}"/>` +
      `<path d="M0,-38 Q28,-52 40,-36 Q22,-48 0,-44 Z" fill="${dark}"/>` +
      `<path d="M0,-58 Q-24,-74 -34,-62 Q-20,-70 0,-64 Z" fill="${leaf}"/>` +
      `<path d="M0,-74 Q20,-92 30,-84 Q16,-88 0,-80 Z" fill="${dark}"/>` +
      `<path d="M0,-92 l-5,-10 M0,-92 l5,-12 M0,-92 l0,-14" stroke="#d8b657" stroke-width="2" stroke-linecap="round"/>` +
      `<g transform="rotate(20 6 -50)"><ellipse cx="9" cy="-50" rx="5.5" ry="13" fill="#f2c84b"/><path d="M4,-40 Q2,-54 8,-64 Q6,-52 12,-40 Z" fill="${lighten(leaf, 0.1)}"/></g>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function flowers(rng: Rng, w: number, yTop: number, yBottom: number, count: number, colours: readonly string[]): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, w)
    const y = rng.range(yTop, yBottom)
    // Size follows depth, from 1 at yTop to 2.5 at yBottom, so the dots go from radius 1.6 to 4.
    // The Math.max keeps a band of no height from dividing by zero.
    const s = 1 + ((y - yTop) / Math.max(1, yBottom - yTop)) * 1.5
    out += `<circle cx="${r(x)}" cy="${r(y)}" r="${r(1.6 * s)}" fill="${rng.pick(colours)}"/>`
  }
  return out
}

export function grassTufts(rng: Rng, w: number, yTop: number, yBottom: number, count: number, colour: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, w)
    const y = rng.range(yTop, yBottom)
    // Same depth rule as in `flowers`, from 0.6 to 2. The longest blade is 13 units times this, so
    // about 8 at the top of the band and 26 at the bottom.
    const s = 0.6 + ((y - yTop) / Math.max(1, yBottom - yTop)) * 1.4
    out += `<path d="M${r(x - 4 * s)},${r(y)} q${r(2 * s)},${r(-6 * s)} ${r(1 * s)},${r(-10 * s)} M${r(x)},${r(y)} q0,${r(-8 * s)} ${r(1 * s)},${r(-13 * s)} M${r(x + 4 * s)},${r(y)} q${r(-1 * s)},${r(-6 * s)} ${r(2 * s)},${r(-9 * s)}" stroke="${colour}" stroke-width="${r(1.3 * s)}" fill="none" stroke-linecap="round"/>`
  }
  return out
}

/** Round hay bales lying in a mown field. */
export function bale(x: number, y: number, s: number): string {
  return g(
    `<rect x="-22" y="-32" width="34" height="32" rx="3" fill="#d8b455"/><ellipse cx="12" cy="-16" rx="12" ry="16" fill="#e9c96e"/>` +
      `<ellipse cx="12" cy="-16" rx="7" ry="10" fill="none" stroke="#c99f3f" stroke-width="1.5"/><ellipse cx="12" cy="-16" rx="2.5" ry="4" fill="#c99f3f"/>` +
      `<path d="M-22,-20 h34 M-22,-10 h34" stroke="#c49a3c" stroke-width="1" opacity=".6"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

// ---------------------------------------------------------------- animals

export interface Coat {
  body: string
  /**
   * Left out for plain coats; `cow` then draws no patches.
   */
  patch?: string
  /**
   * Falls back to the body colour when left out.
   */
  head?: string
}

export const COATS: Coat[] = [
  { body: '#f7f5f0', patch: '#2e2e2e', head: '#f7f5f0' },
  { body: '#a8643a', head: '#8f532e' },
  { body: '#5a4033', head: '#4a342a' },
  { body: '#e9dcc4', patch: '#b5803f', head: '#e9dcc4' },
]

/** A cow standing on (x, y), facing right unless `flip`; `grazing` lowers the head. */
export function cow(x: number, y: number, s: number, coat: Coat, flip = false, grazing = false): string {
  const legs = darken(coat.body, 0.25)
  const head = coat.head ?? coat.body
  // Only the head group moves between standing and grazing. Its x stays at 46, where the head
  // overlaps the body by 8 units, so it looks attached in both poses without a neck. When grazing,
  // the muzzle ends about 10 units above the ground.
  const hy = grazing ? -26 : -56
  const patches = coat.patch
    ? `<ellipse cx="-18" cy="-50" rx="11" ry="8" fill="${coat.patch}"/><ellipse cx="10" cy="-40" rx="9" ry="7" fill="${coat.patch}"/><path d="M20,-62 q10,2 14,10 q-8,4 -16,-2 Z" fill="${coat.patch}"/>`
    : ''
  // Painting order matters here: tail and legs come first so the body hides their upper ends, then
  // the patches, then the head on top. One leg of each pair is 2 units shorter and darker, which
  // makes it look farther away.
  const body =
    `<path d="M-38,-52 q-10,8 -8,26" stroke="${legs}" stroke-width="2.5" fill="none"/><circle cx="-46" cy="-25" r="3" fill="${legs}"/>` +
    `<rect x="-32" y="-34" width="8" height="34" rx="3" fill="${legs}"/><rect x="-20" y="-34" width="8" height="32" rx="3" fill="${darken(legs, 0.1)}"/>` +
    `<rect x="18" y="-34" width="8" height="34" rx="3" fill="${legs}"/><rect x="28" y="-34" width="8" height="32" rx="3" fill="${darken(legs, 0.1)}"/>` +
    `<rect x="-40" y="-66" width="82" height="38" rx="18" fill="${coat.body}"/>${patches}` +
    `<ellipse cx="0" cy="-30" rx="26" ry="3" fill="#000" opacity=".06"/>` +
    `<g transform="translate(46 ${hy})">` +
    `<path d="M-6,-12 q-6,-8 -2,-12 M6,-12 q6,-8 2,-12" stroke="#efe5cf" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-11" cy="-8" rx="6" ry="3" fill="${darken(head, 0.1)}" transform="rotate(-20 -11 -8)"/>` +
    `<ellipse cx="0" cy="0" rx="12" ry="14" fill="${head}"/><ellipse cx="3" cy="9" rx="9" ry="6.5" fill="#e7b8a6"/>` +
    `<circle cx="5" cy="-3" r="2" fill="#222"/><circle cx="1" cy="9" r="1.2" fill="#8a5a4a"/><circle cx="6" cy="9" r="1.2" fill="#8a5a4a"/></g>`
  // Flipping negates the horizontal scale only, which mirrors the cow about its ground point and
  // leaves it standing on the same x.
  return g(`<ellipse cx="0" cy="0" rx="44" ry="5" fill="#000" opacity=".12"/>${body}`, `translate(${r(x)} ${r(y)}) scale(${flip ? -s : s} ${s})`)
}

export function sheep(x: number, y: number, s: number, flip = false, wool = '#f8f4ea'): string {
  const shade = darken(wool, 0.08)
  let fleece = ''
  const blobs: Array<[number, number, number]> = [
    [-22, -30, 11], [-10, -36, 12], [4, -36, 12], [17, -32, 11], [-18, -20, 10], [0, -21, 12], [16, -21, 10],
  ]
  // Blobs centred below -25 take the darker tone. That is the lower three, at -20 and -21, and it
  // shades the belly.
  for (const [bx, by, br] of blobs) fleece += `<circle cx="${bx}" cy="${by}" r="${br}" fill="${by > -25 ? shade : wool}"/>`
  return g(
    `<ellipse cx="0" cy="0" rx="26" ry="4" fill="#000" opacity=".12"/>` +
      `<rect x="-17" y="-16" width="4.5" height="16" rx="2" fill="#3b3330"/><rect x="-8" y="-16" width="4.5" height="15" rx="2" fill="#2b2421"/>` +
      `<rect x="8" y="-16" width="4.5" height="16" rx="2" fill="#3b3330"/><rect x="15" y="-16" width="4.5" height="15" rx="2" fill="#2b2421"/>` +
      fleece +
      `<g transform="translate(30 -32)"><ellipse cx="-6" cy="-5" rx="6" ry="2.6" fill="#2b2421" transform="rotate(-25 -6 -5)"/><ellipse cx="0" cy="2" rx="7.5" ry="10" fill="#3b3330"/><circle cx="2.5" cy="-1" r="1.4" fill="#fff"/><circle cx="-3" cy="-9" r="5" fill="${wool}"/></g>`,
    `translate(${r(x)} ${r(y)}) scale(${flip ? -s : s} ${s})`,
  )
}

export function horse(x: number, y: number, s: number, coat: string, flip = false, rider?: string): string {
  const dark = darken(coat, 0.25)
  // `rider` is the colour of the rider's clothes, and it also decides whether there is a rider.
  // The figure is appended last in the same group, so it sits over the horse and flips with it.
  const riderPart = rider
    ? `<rect x="-6" y="-92" width="14" height="24" rx="5" fill="${rider}"/><circle cx="1" cy="-100" r="7" fill="#f0c8a0"/><path d="M-7,-104 q8,-10 16,0 Z" fill="#c0392b"/><path d="M4,-86 l14,8" stroke="${rider}" stroke-width="5" stroke-linecap="round"/>`
    : ''
  return g(
    `<ellipse cx="0" cy="0" rx="40" ry="5" fill="#000" opacity=".12"/>` +
      `<path d="M-30,-52 q-16,4 -14,30" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<rect x="-28" y="-40" width="7" height="40" rx="3" fill="${dark}"/><rect x="-16" y="-40" width="7" height="38" rx="3" fill="${coat}"/>` +
      `<rect x="16" y="-40" width="7" height="40" rx="3" fill="${dark}"/><rect x="26" y="-40" width="7" height="38" rx="3" fill="${coat}"/>` +
      `<rect x="-32" y="-66" width="70" height="30" rx="15" fill="${coat}"/>` +
      `<path d="M26,-60 L42,-92 L52,-88 L40,-56 Z" fill="${coat}"/><path d="M40,-94 l20,8 q4,6 -2,10 l-20,-4 Z" fill="${coat}"/>` +
      `<path d="M28,-62 L40,-94 L34,-96 L22,-66 Z" fill="${dark}"/><circle cx="50" cy="-88" r="1.6" fill="#222"/>` +
      riderPart,
    `translate(${r(x)} ${r(y)}) scale(${flip ? -s : s} ${s})`,
  )
}

// ---------------------------------------------------------------- buildings and machines

/** A Mongolian yurt with a patterned band and a red door. */
export function yurt(d: Defs, x: number, y: number, s: number, band = '#c0392b'): string {
  // The extra arguments run the gradient from left to right instead of the downward default used
  // for the sky, which makes the wall look round.
  const wall = d.linear([[0, '#fbf7ee'], [1, '#e4dccb']], 0, 0, 1, 0)
  let zig = ''
  // Twelve teeth of 8 units take the line from x = -48 to x = 48. A tooth ends at -37, the height
  // at which the path starts, so the pieces join without a jump.
  for (let i = -48; i < 48; i += 8) zig += `L${i + 4},-33 L${i + 8},-37 `
  return g(
    `<ellipse cx="0" cy="0" rx="60" ry="6" fill="#000" opacity=".12"/>` +
      `<path d="M-50,-40 L-50,-2 Q0,4 50,-2 L50,-40 Z" fill="${wall}"/>` +
      `<path d="M-56,-40 Q-34,-74 -6,-80 L6,-80 Q34,-74 56,-40 Q0,-32 -56,-40 Z" fill="#f3eee2"/>` +
      `<path d="M-56,-40 Q-34,-74 -6,-80 L-2,-80 Q-26,-70 -40,-40 Z" fill="#e0d6c2"/>` +
      `<rect x="-8" y="-86" width="16" height="7" rx="2" fill="${band}"/>` +
      `<path d="M-50,-40 Q0,-30 50,-40 L50,-32 Q0,-22 -50,-32 Z" fill="${band}"/>` +
      `<path d="M-48,-37 ${zig}" stroke="#fff" stroke-width="1.3" fill="none" opacity=".85"/>` +
      `<path d="M-11,-1 L-11,-24 Q0,-28 11,-24 L11,-1 Z" fill="#d2553f"/><path d="M-8,-2 L-8,-21 L8,-21 L8,-2 Z" fill="none" stroke="#f2c84b" stroke-width="1.5"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function house(x: number, y: number, s: number, wall: string, roof: string): string {
  return g(
    `<ellipse cx="0" cy="0" rx="42" ry="4" fill="#000" opacity=".1"/>` +
      `<rect x="-34" y="-38" width="68" height="38" fill="${wall}"/>` +
      `<path d="M-42,-36 L-30,-60 L30,-60 L42,-36 Z" fill="${roof}"/><path d="M-44,-36 h88" stroke="${darken(roof, 0.2)}" stroke-width="3"/>` +
      `<rect x="-7" y="-24" width="14" height="24" fill="#9a6b43"/><rect x="-27" y="-28" width="13" height="11" fill="#bfe3f2" stroke="#fff" stroke-width="2"/>` +
      `<rect x="14" y="-28" width="13" height="11" fill="#bfe3f2" stroke="#fff" stroke-width="2"/><rect x="-5" y="-52" width="10" height="5" rx="1" fill="#d9453a"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function barn(x: number, y: number, s: number, colour = '#c8553d'): string {
  return g(
    `<ellipse cx="0" cy="0" rx="62" ry="5" fill="#000" opacity=".1"/>` +
      `<path d="M-50,0 L-50,-52 L0,-84 L50,-52 L50,0 Z" fill="${colour}"/><path d="M-56,-50 L0,-88 L56,-50" stroke="#f4efe6" stroke-width="5" fill="none" stroke-linejoin="round"/>` +
      `<rect x="-18" y="-40" width="36" height="40" fill="#f4efe6"/><rect x="-15" y="-37" width="30" height="37" fill="${darken(colour, 0.15)}"/>` +
      `<path d="M-15,-37 L15,0 M15,-37 L-15,0" stroke="#f4efe6" stroke-width="3"/><circle cx="0" cy="-60" r="7" fill="#f4efe6"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

/** A row of plastic hoop tunnels, the end wall facing the viewer. */
export function tunnel(d: Defs, x: number, y: number, len: number, s: number): string {
  // The ground point is the middle of the end wall, and the tunnel extends to the right by `len`,
  // measured before scaling. The plants are painted after this skin but are half transparent, so
  // they seem to show through the plastic.
  const skin = d.linear([[0, '#ffffff', 0.95], [1, '#d6ecf2', 0.85]])
  let ribs = ''
  // Seven ribs divide the length into eighths. Both ends are skipped because the end wall and the
  // outline are already there.
  for (let i = 1; i < 8; i++) ribs += `<path d="M${r((len * i) / 8)},0 L${r((len * i) / 8)},-30" stroke="#a9c9d4" stroke-width="1.2"/>`
  let plants = ''
  for (let i = 0; i < 10; i++) plants += `<ellipse cx="${r((len * (i + 0.5)) / 10)}" cy="-6" rx="${r(len / 26)}" ry="5" fill="#5fae6f" opacity=".55"/>`
  return g(
    `<ellipse cx="${r(len / 2)}" cy="2" rx="${r(len / 2 + 20)}" ry="5" fill="#000" opacity=".1"/>` +
      `<path d="M0,0 L0,-30 Q${r(len / 2)},-40 ${r(len)},-30 L${r(len)},0 Z" fill="${skin}"/>${ribs}${plants}` +
      `<path d="M0,-30 Q${r(len / 2)},-40 ${r(len)},-30" stroke="#fff" stroke-width="3" fill="none"/>` +
      `<path d="M-22,0 Q-22,-38 0,-40 Q22,-38 22,0 Z" fill="#eaf6fa" stroke="#9cc0cc" stroke-width="1.5"/>` +
      `<path d="M-7,0 L-7,-18 L7,-18 L7,0" fill="#cfe6ee" stroke="#9cc0cc" stroke-width="1.2"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

/** A multi-span glasshouse. */
export function glasshouse(d: Defs, x: number, y: number, spans: number, s: number): string {
  const glass = d.linear([[0, '#e9f7fb'], [1, '#b9dfe9']])
  // A span is 40 units wide before scaling, so 5 spans give 200. Unlike most elements here, (x, y)
  // is the lower left corner.
  const w = spans * 40
  let roof = `M0,-40`
  for (let i = 0; i < spans; i++) roof += ` L${i * 40 + 20},-58 L${i * 40 + 40},-40`
  let grid = ''
  // Three panes go to a span, so bars stand every 13.3 units and the outer walls are left to the
  // outline. One plant is centred in each pane, and the bars are painted after the plants so they
  // pass in front of them.
  for (let i = 1; i < spans * 3; i++) grid += `<path d="M${r((i * 40) / 3)},0 V-40" stroke="#fff" stroke-width="1.4" opacity=".9"/>`
  let plants = ''
  for (let i = 0; i < spans * 3; i++) plants += `<circle cx="${r((i + 0.5) * (40 / 3))}" cy="-8" r="5" fill="#4f9f5c" opacity=".7"/>`
  return g(
    `<ellipse cx="${w / 2}" cy="2" rx="${w / 2 + 16}" ry="5" fill="#000" opacity=".1"/>` +
      `<path d="${roof} L${w},0 L0,0 Z" fill="${glass}" stroke="#8fb9c6" stroke-width="1.5"/>${plants}${grid}` +
      `<path d="M0,-40 H${w} M0,-20 H${w}" stroke="#fff" stroke-width="1.4"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function tractor(x: number, y: number, s: number, colour = '#d9453a', flip = false): string {
  // The centre must be as far above 0 as the radius is long for a wheel to touch the ground, as in
  // the calls with -28 and 28 and with -15 and 15.
  const wheel = (cx: number, cy: number, rad: number): string =>
    `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="#2f3133"/><circle cx="${cx}" cy="${cy}" r="${rad * 0.58}" fill="#54585c"/><circle cx="${cx}" cy="${cy}" r="${rad * 0.3}" fill="#f2c84b"/>`
  // The tractor faces right, with the bonnet to the right of the cab, which matches scenes that
  // move it by adding to x. Wheels come last so they cover the lower body and the mudguard.
  return g(
    `<ellipse cx="0" cy="0" rx="62" ry="5" fill="#000" opacity=".14"/>` +
      `<rect x="24" y="-76" width="5" height="26" rx="2" fill="#3a3a3a"/>` +
      `<path d="M-14,-50 L44,-50 Q52,-50 52,-42 L52,-24 L-14,-24 Z" fill="${colour}"/>` +
      `<path d="M-48,-96 L-6,-96 L-6,-24 L-50,-24 Z" fill="${darken(colour, 0.12)}"/>` +
      `<path d="M-43,-90 L-11,-90 L-11,-58 L-45,-58 Z" fill="#cfeaf5"/><path d="M-52,-98 H-4" stroke="${darken(colour, 0.3)}" stroke-width="5" stroke-linecap="round"/>` +
      `<rect x="44" y="-44" width="6" height="6" rx="1" fill="#fff3b0"/>` +
      `<path d="M-62,-30 A30,30 0 0 1 2,-30" stroke="${darken(colour, 0.3)}" stroke-width="6" fill="none"/>` +
      wheel(-30, -28, 28) +
      wheel(36, -15, 15),
    `translate(${r(x)} ${r(y)}) scale(${flip ? -s : s} ${s})`,
  )
}

/** A wind turbine whose blades turn with `angle` (degrees). */
export function turbine(x: number, y: number, s: number, angle: number): string {
  let blades = ''
  // The blades are 120 degrees apart and identical, so the rotor looks the same again after a
  // third of a turn. They rotate around 0,0 of the inner group, which is placed on top of the
  // mast.
  for (let i = 0; i < 3; i++) blades += `<path d="M0,0 Q3,-18 0,-46 Q-4,-18 0,0 Z" fill="#fff" transform="rotate(${r(angle + i * 120)})"/>`
  return g(
    `<path d="M-2,0 L-1,-80 L1,-80 L2,0 Z" fill="#f4f7f6"/><g transform="translate(0 -80)">${blades}<circle r="3" fill="#dfe6e4"/></g>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function fence(w: number, y: number, s: number, colour = '#c9a77a'): string {
  let posts = ''
  // `s` must be above zero: it sets the step of the loop below, which would never end with a step
  // of 0. At s = 1.2 posts stand 31.2 apart, which makes 21 of them over 640.
  const gap = 26 * s
  for (let x = 6; x < w; x += gap) posts += `<rect x="${r(x)}" y="${r(y - 22 * s)}" width="${r(4 * s)}" height="${r(24 * s)}" rx="1" fill="${colour}"/>`
  // Sizes are multiplied by hand instead of scaling a group, because the rails must span the full
  // width whatever `s` is. The rails go in first and the posts over them.
  return `<rect x="0" y="${r(y - 18 * s)}" width="${w}" height="${r(3 * s)}" fill="${darken(colour, 0.1)}"/><rect x="0" y="${r(y - 9 * s)}" width="${w}" height="${r(3 * s)}" fill="${darken(colour, 0.1)}"/>${posts}`
}

export function birds(rng: Rng, w: number, yMax: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rng.range(w * 0.1, w * 0.9)
    const y = rng.range(yMax * 0.15, yMax)
    const s = rng.range(0.6, 1.1) * (w / 640)
    // Two relative arcs, the second starting where the first ends at (x, y), form a pair of wings
    // 14 units wide before scaling.
    out += `<path d="M${r(x - 7 * s)},${r(y)} q${r(4 * s)},${r(-5 * s)} ${r(7 * s)},0 q${r(3 * s)},${r(-5 * s)} ${r(7 * s)},0" stroke="#4a5a5a" stroke-width="${r(1.4 * s)}" fill="none" opacity=".7"/>`
  }
  return out
}

/** Lookout tower used in the fire-watch scenes. */
export function watchtower(x: number, y: number, s: number): string {
  // The legs are drawn up to -90 and the cabin starts at -88, so the cabin painted afterwards
  // covers where they end.
  return g(
    `<path d="M-20,0 L-8,-90 M20,0 L8,-90 M-17,-22 L15,-46 M17,-22 L-15,-46 M-13,-50 L11,-74 M13,-50 L-11,-74" stroke="#8a6a45" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="-18" y="-108" width="36" height="20" fill="#c8553d"/><rect x="-12" y="-104" width="24" height="10" fill="#fdf3d8"/>` +
      `<path d="M-24,-108 L0,-122 L24,-108 Z" fill="#7a3a2a"/><path d="M0,-122 V-142" stroke="#555" stroke-width="2"/><path d="M0,-142 L16,-137 L0,-131 Z" fill="#e74c3c"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

/** "No open fire" sign: a flame crossed out, with no words. */
export function noFireSign(x: number, y: number, s: number): string {
  // The red bar has to follow the flame, or the flame would cover the crossing-out.
  return g(
    `<rect x="-3" y="-40" width="6" height="40" fill="#8a6a45"/><circle cx="0" cy="-56" r="20" fill="#fff" stroke="#d9302c" stroke-width="5"/>` +
      `<path d="M0,-70 C8,-62 10,-56 6,-48 C4,-44 -4,-44 -6,-48 C-9,-54 -4,-58 -3,-64 C-1,-60 0,-58 0,-70 Z" fill="#f08a24"/>` +
      `<path d="M-14,-70 L14,-42" stroke="#d9302c" stroke-width="5" stroke-linecap="round"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function sprinkler(x: number, y: number, s: number, phase: number): string {
  let drops = ''
  for (let i = 0; i < 9; i++) {
    // Spreads the nine drops evenly from -1 at the left end to 1 at the right end, with the fifth
    // exactly in the middle.
    const k = (i / 8) * 2 - 1
    const dx = k * 60
    // Highest over the pipe at -40 and lowest at both ends at -6, so the drops roughly follow the
    // arc drawn with them.
    const dy = -40 + Math.abs(k) * 34
    // The factor swings between 0.4 and 1, so an outermost drop slides between 24 and 60 units
    // from the pipe, while the middle drop stays put. Adding i to the phase keeps the drops from
    // moving in step.
    drops += `<circle cx="${r(dx * (0.7 + 0.3 * Math.sin(phase + i)))}" cy="${r(dy)}" r="2.2" fill="#bfe6f7"/>`
  }
  return g(
    `<path d="M-60,-6 Q0,-70 60,-6" stroke="#d6f0fb" stroke-width="2" fill="none" opacity=".7"/><rect x="-2" y="-26" width="4" height="26" fill="#7a8a8f"/>${drops}`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

export function stall(x: number, y: number, s: number, awning: string, produce: readonly string[]): string {
  let stripes = ''
  // Six stripes of 15 units cover -45 to 45. An arc of radius 7.5 spans exactly one stripe, which
  // gives the scalloped hem.
  for (let i = 0; i < 6; i++) stripes += `<path d="M${-45 + i * 15},-70 h15 v12 a7.5,7.5 0 0 1 -15,0 Z" fill="${i % 2 ? '#fff' : awning}"/>`
  let goods = ''
  // Eight pieces sit along the counter, and `cyc` repeats the produce when there are fewer
  // colours: with five, the last three pieces reuse the first three. The awning stripes are
  // painted after them.
  for (let i = 0; i < 8; i++) goods += `<circle cx="${-36 + i * 10}" cy="-34" r="6" fill="${cyc(produce, i)}"/>`
  return g(
    `<ellipse cx="0" cy="0" rx="52" ry="4" fill="#000" opacity=".1"/><rect x="-44" y="-70" width="4" height="70" fill="#8a6a45"/><rect x="40" y="-70" width="4" height="70" fill="#8a6a45"/>` +
      `<rect x="-48" y="-32" width="96" height="32" rx="3" fill="#b98a5a"/><rect x="-48" y="-32" width="96" height="6" fill="#a0744a"/>${goods}${stripes}`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

// ---------------------------------------------------------------- whole scenes

export const SCENE_KINDS = [
  'farmland', 'wheat', 'corn', 'cattle', 'sheep', 'greenhouse', 'river', 'tractor',
  'village', 'windfarm', 'orchard', 'firewatch', 'market', 'harvest', 'ranch', 'irrigation',
] as const
/**
 * Derived from the list, so a kind is added in one place. The switch in `scene` has no default: a
 * kind without its own case would get just the sky, sun, clouds and two hills.
 */
export type SceneKind = (typeof SCENE_KINDS)[number]

export interface SceneOptions {
  kind: SceneKind
  palette: Palette
  /**
   * Must be a whole number. Besides starting the random sequence, it is added to list indexes for
   * the cow coats, stall awnings and shirts, and a fractional index would find no item.
   */
  seed: number
  /** Seconds into a clip; 0 for stills. */
  t?: number
}

/** A whole countryside picture of the given size (no text). */
export function scene(d: Defs, w: number, h: number, o: SceneOptions): string {
  const p = o.palette
  const t = o.t ?? 0
  // One generator feeds the whole picture, so the order of draws is part of the result: adding,
  // removing or moving a draw changes everything random after it. `t` must not influence how many
  // values are drawn, or elements would jump between the frames of a clip.
  const rng = new Rng(o.seed)
  const k = w / 640 // element scale relative to a 640-wide picture
  const horizon = h * rng.range(0.42, 0.52)
  let out = sky(d, w, h, p)
  // The sun climbs by 2 scaled units per second, since y grows downwards: at width 640 it is 10
  // units higher after 5 seconds.
  out += sun(d, w * rng.range(0.12, 0.88), horizon * rng.range(0.3, 0.55) - t * 2 * k, 22 * k, p)
  out += clouds(rng, w, horizon * 0.6, rng.int(2, 4), t)
  // The base lies 8 units below the horizon, and the far hill drawn next rises from the horizon
  // upwards, so the mountains' straight lower edge is hidden. Half of the seeds get capped peaks.
  if (o.kind === 'sheep' || o.kind === 'cattle' || o.kind === 'windfarm') out += mountains(w, horizon + 8 * k, 80 * k, rng, p.far, rng.next() < 0.5)
  out += hill(w, h, horizon, 30 * k, rng, p.far)
  out += hill(w, h, horizon + 18 * k, 24 * k, rng, p.mid)

  switch (o.kind) {
    case 'farmland': {
      // The poplars go in before the fields so that the first band can cover the feet of the
      // trunks.
      for (let i = 0; i < 9; i++) out += poplar(w * (0.05 + i * 0.11) + rng.range(-8, 8) * k, horizon + 26 * k, rng.range(0.5, 0.7) * k, darken(p.near, 0.05))
      out += patchwork(w, h, horizon + 28 * k, rng, [p.fields[0], p.fields[1], p.fields[2], p.near])
      out += house(w * 0.78, horizon + 46 * k, 0.7 * k, '#f4efe6', '#7b8b8f')
      out += birds(rng, w, horizon * 0.7, 3)
      break
    }
    case 'wheat': {
      out += patchwork(w, h, horizon + 24 * k, rng, ['#e3b743', '#d8a838', '#c99a2e'], 3)
      out += tractor(w * 0.3 + t * 12 * k, horizon + 60 * k, 0.45 * k, '#41976d')
      for (let i = 0; i < 70; i++) {
        // Stalks are spaced evenly, about 9 units apart at width 640, and shifted by at most 4.
        // This looks irregular without leaving bare gaps. They root 4 units below the picture, so
        // their lower ends don't show.
        const x = (i / 70) * w + rng.range(-4, 4) * k
        out += wheat(x, h + 4, rng.range(0.2, 0.34) * h, rng.range(-10, 10) * k, rng.pick(['#e8b93f', '#dcaa36', '#f0c85a']))
      }
      break
    }
    case 'corn': {
      out += rows(d, w, h, horizon + 28 * k, w * 0.5, ['#8cbf5a', '#6fa84a'], 18)
      for (let row = 0; row < 3; row++) {
        // Rows go from far to near. For h = 400 their feet are at 294, 350 and 406, and the scale
        // grows from 0.7 to 1.4.
        const y = h - (2 - row) * 0.14 * h + 6
        const s = (0.7 + row * 0.35) * k
        // Nearer rows have fewer, wider-spaced plants: 9, 7 and 5 of them, at steps of w/7, w/5
        // and w/3. Starting at -1 covers the left edge, and the half-step shift of the middle row
        // stops the plants from lining up in columns.
        for (let i = -1; i < 8 - row * 2; i++) out += corn((w * (i + (row % 2) * 0.5)) / (7 - row * 2), y, s, row === 2 ? '#4f9f5c' : '#5fae6f')
      }
      break
    }
    case 'cattle': {
      out += hill(w, h, horizon + 40 * k, 20 * k, rng, p.near)
      out += yurt(d, w * 0.78, horizon + 58 * k, 0.55 * k)
      out += grassTufts(rng, w, horizon + 60 * k, h, 40, darken(p.near, 0.2))
      for (let i = 0; i < 4; i++) out += sheep(w * (0.3 + i * 0.09) + rng.range(-10, 10) * k, horizon + (62 + (i % 2) * 8) * k, 0.3 * k, i % 2 === 0)
      // back to front, so nearer cattle overlap farther ones
      for (let i = 0; i < 5; i++) {
        // With w = 640, h = 400 and the horizon at 190, the feet are at 280, 303.4, 326.8, 350.2
        // and 373.6. The upper limit matters in wide, low pictures, where it keeps the nearest
        // cows on the ground above the bottom edge.
        const y = Math.min(horizon + 90 * k + i * 0.18 * (h - horizon - 80 * k), h - 10 * k)
        const s = (0.35 + i * 0.12) * k
        // Stepping by 0.37 and wrapping at 0.76 sends neighbours in depth to different parts of
        // the width: before the random part the offsets are 0, 0.37, 0.74, 0.35 and 0.72. The
        // result stays between 0.12 and 0.88 of the width.
        out += cow(w * (0.12 + ((i * 0.37 + rng.range(0, 0.15)) % 0.76)), y, s, cyc(COATS, i + o.seed), rng.next() < 0.5, rng.next() < 0.4)
      }
      out += flowers(rng, w, horizon + 60 * k, h, 40, ['#fff', '#f6d55c', '#f59fb5'])
      break
    }
    case 'sheep': {
      out += hill(w, h, horizon + 38 * k, 26 * k, rng, p.near)
      out += grassTufts(rng, w, horizon + 60 * k, h, 50, darken(p.near, 0.2))
      const cx = w * rng.range(0.35, 0.65)
      // Positions are drawn first and then sorted by y, so nearer sheep are painted over farther
      // ones and the sort has no effect on the random sequence.
      const flock = Array.from({ length: 14 }, () => ({
        x: cx + rng.range(-0.35, 0.35) * w,
        y: horizon + 70 * k + rng.range(0, 1) * (h - horizon - 90 * k),
        flip: rng.next() < 0.5,
      })).sort((a, b) => a.y - b.y)
      // Scale follows the distance below the horizon: a sheep halfway between the horizon and the
      // bottom edge gets 0.3 + 0.5 * 0.55 = 0.575.
      for (const one of flock) out += sheep(one.x, one.y, (0.3 + ((one.y - horizon) / (h - horizon)) * 0.55) * k, one.flip)
      out += horse(w * 0.15, h - 30 * k, 0.7 * k, '#8a5a3a', false, '#2f6fb5')
      out += flowers(rng, w, horizon + 60 * k, h, 30, ['#fff', '#f6d55c'])
      break
    }
    case 'greenhouse': {
      out += hill(w, h, horizon + 36 * k, 10 * k, rng, p.fields[1])
      out += glasshouse(d, w * 0.55, horizon + 50 * k, 5, 0.7 * k)
      // Nearer tunnels are larger and overlap those behind. `len` is scaled too, so at width 640
      // the first tunnel is about 314 long and the fourth about 650, which runs out of the picture
      // on the right.
      for (let i = 0; i < 4; i++) out += tunnel(d, w * (0.08 + i * 0.04), horizon + (80 + i * 48) * k, w * 0.7, (0.7 + i * 0.25) * k)
      out += grassTufts(rng, w, h - 30 * k, h, 20, darken(p.near, 0.2))
      break
    }
    case 'river': {
      out += patchwork(w, h, horizon + 24 * k, rng, [p.fields[1], p.fields[0], p.near], 3)
      out += river(d, w, h, horizon + 26 * k, rng, p)
      for (let i = 0; i < 6; i++) out += tree(w * rng.range(0.02, 0.98), horizon + rng.range(40, 120) * k, rng.range(0.5, 0.9) * k, rng.pick([p.near, darken(p.near, 0.1), p.fields[0]]))
      out += birds(rng, w, horizon * 0.7, 4)
      break
    }
    case 'tractor': {
      out += rows(d, w, h, horizon + 26 * k, w * rng.range(0.4, 0.6), ['#9a7349', '#7d5a37'], 20)
      // The position isn't wrapped. At width 640 the tractor starts at 288, moves 20 units per
      // second and has left the picture after about 21 seconds.
      out += tractor(w * 0.45 + t * 20 * k, h - 20 * k, 1.1 * k, rng.pick(['#d9453a', '#41976d', '#2f6fb5']))
      out += birds(rng, w, horizon * 0.8, 5)
      break
    }
    case 'village': {
      out += patchwork(w, h, horizon + 30 * k, rng, [p.fields[0], p.near, p.fields[1]], 3)
      for (let i = 0; i < 5; i++) out += tree(w * (0.1 + i * 0.2) + rng.range(-20, 20) * k, horizon + 40 * k, 0.7 * k, darken(p.near, 0.05))
      // Odd houses stand 26 units lower and are drawn larger, which reads as a second, nearer row.
      for (let i = 0; i < 4; i++) out += house(w * (0.15 + i * 0.23), horizon + (66 + (i % 2) * 26) * k, (0.8 + (i % 2) * 0.2) * k, '#f4efe6', rng.pick(['#7b8b8f', '#a0523c', '#5e6f73']))
      // The road's upper edge is drawn from left to right and its lower edge back again, so the
      // two curves close into a strip. Both ends lie on the picture's edges.
      out += `<path d="M0,${r(h - 40 * k)} Q${r(w * 0.5)},${r(h - 70 * k)} ${w},${r(h - 36 * k)} L${w},${r(h - 22 * k)} Q${r(w * 0.5)},${r(h - 52 * k)} 0,${r(h - 24 * k)} Z" fill="#e9dcc0"/>`
      break
    }
    case 'windfarm': {
      // The blades turn 90 degrees per second, a full turn in 4 seconds, and the 37 degree offsets
      // keep the turbines out of step. Because the blades are alike, the view repeats every 4/3
      // seconds.
      for (let i = 0; i < 5; i++) out += turbine(w * (0.12 + i * 0.19), horizon + (12 + (i % 2) * 14) * k, (0.8 + (i % 3) * 0.15) * k, t * 90 + i * 37)
      out += hill(w, h, horizon + 50 * k, 26 * k, rng, p.near)
      for (let i = 0; i < 4; i++) out += cow(w * (0.2 + i * 0.2), h - rng.range(20, 70) * k, rng.range(0.45, 0.65) * k, cyc(COATS, i + 1), i % 2 === 0, i % 2 === 1)
      out += flowers(rng, w, horizon + 60 * k, h, 30, ['#fff', '#f6d55c', '#f59fb5'])
      break
    }
    case 'orchard': {
      out += hill(w, h, horizon + 40 * k, 10 * k, rng, p.fields[1])
      for (let row = 0; row < 3; row++) {
        const y = horizon + (60 + row * 70) * k
        const s = (0.7 + row * 0.35) * k
        // Rows hold 7, 6 and 5 trees, growing larger towards the viewer, and the middle one is
        // shifted by 0.3 of a slot. The fruit colour is picked before the tree places its fruit
        // from the same rng.
        for (let i = 0; i < 7 - row; i++) out += fruitTree(w * ((i + 0.5 + (row % 2) * 0.3) / (7 - row)), y, s, p.near, rng.pick(['#e4572e', '#f2a541', '#d7263d']), rng)
      }
      break
    }
    case 'firewatch': {
      // This scene uses fixed straw tones for its foreground instead of the palette, so it looks
      // dry under any sky.
      out += hill(w, h, horizon + 34 * k, 24 * k, rng, '#cdb15c')
      out += `<rect x="0" y="${r(h * 0.72)}" width="${w}" height="${r(h * 0.28)}" fill="#d8bd66"/><path d="M0,${r(h * 0.72)} L${w},${r(h * 0.72 - 10 * k)}" stroke="#b7954a" stroke-width="${r(10 * k)}"/>`
      out += watchtower(w * 0.72, horizon + 70 * k, 0.9 * k)
      out += noFireSign(w * 0.48, h - 18 * k, 1.2 * k)
      out += grassTufts(rng, w, horizon + 50 * k, h, 60, '#a98a3e')
      break
    }
    case 'market': {
      // Taller than the space left below its top edge, so it surely reaches the bottom; the excess
      // falls outside the picture.
      out += `<rect x="0" y="${r(horizon + 30 * k)}" width="${w}" height="${r(h)}" fill="#e8dcc4"/>`
      for (let i = 0; i < 4; i++) out += tree(w * (0.08 + i * 0.28), horizon + 36 * k, 0.8 * k, p.near)
      for (let i = 0; i < 5; i++) out += g(`<rect x="-2" y="-60" width="4" height="60" fill="#8a6a45"/><path d="M0,-60 L26,-52 L0,-44 Z" fill="${cyc(['#d9453a', '#f6d55c', '#2f6fb5'], i)}"/>`, `translate(${r(w * (0.05 + i * 0.225))} ${r(horizon + 40 * k)}) scale(${k})`)
      // Stalls stand 0.3 of the width apart and are about 109 scaled units wide, so they don't
      // overlap and need no sorting by depth. The people are added afterwards and stand lower, in
      // front of them.
      for (let i = 0; i < 3; i++) out += stall(w * (0.2 + i * 0.3), h - (40 + (i % 2) * 30) * k, 1.05 * k, cyc(['#d9453a', '#41976d', '#f2a541'], i + o.seed), ['#e4572e', '#f6d55c', '#7fbf6a', '#b86b3c', '#f2a541'])
      for (let i = 0; i < 3; i++) out += person(w * (0.34 + i * 0.3), h - (12 + (i % 2) * 8) * k, 0.9 * k, { shirt: cyc(['#2f6fb5', '#d9453a', '#8ab6a5'], i + o.seed), hat: i === 1 ? 'straw' : 'none' }, i === 2)
      break
    }
    case 'harvest': {
      out += patchwork(w, h, horizon + 26 * k, rng, ['#e9cf7a', '#dcbf62', '#cfae54'], 3)
      const bales = Array.from({ length: 7 }, () => ({ x: w * rng.range(0.05, 0.95), y: horizon + 50 * k + rng.range(0, 1) * (h - horizon - 70 * k) }))
      // Sorted from far to near like the flock in the sheep scene. The scale grows with depth, so
      // a bale halfway down the ground gets 0.5 + 0.5 * 1.2 = 1.1.
      for (const b of bales.sort((a, c) => a.y - c.y)) out += bale(b.x, b.y, (0.5 + ((b.y - horizon) / (h - horizon)) * 1.2) * k)
      out += birds(rng, w, horizon * 0.7, 4)
      break
    }
    case 'ranch': {
      out += hill(w, h, horizon + 40 * k, 12 * k, rng, p.near)
      out += barn(w * 0.25, horizon + 70 * k, 0.9 * k)
      out += fence(w, h - 50 * k, 1.2 * k)
      // Goes from far to near, with the feet lower and the scale larger at each step. The coats
      // here don't depend on the seed.
      for (let i = 0; i < 3; i++) out += cow(w * (0.5 + i * 0.16), horizon + (72 + i * 14) * k, (0.5 + i * 0.08) * k, cyc(COATS, i), i === 1)
      out += grassTufts(rng, w, h - 40 * k, h, 20, darken(p.near, 0.2))
      break
    }
    case 'irrigation': {
      out += rows(d, w, h, horizon + 26 * k, w * 0.55, [p.fields[1], p.fields[0]], 18)
      // The phase advances by 4 radians per second, so the spray repeats about every 1.57 seconds,
      // and the added i sets the three sprinklers apart.
      for (let i = 0; i < 3; i++) out += sprinkler(w * (0.2 + i * 0.3), horizon + (70 + i * 30) * k, (0.7 + i * 0.3) * k, t * 4 + i)
      break
    }
  }
  // The result is a run of elements without an enclosing svg tag. Its gradient fills and clip
  // paths come from `d`, so it must be used together with that same `d`.
  return out
}

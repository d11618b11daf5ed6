// Culture pictures: the touring troupe on the grassland, farmers' paintings, folk singing,
// horse racing, paper cuts and a bonfire dance. They fit any size (landscape covers and
// carousel slides, portrait clips); `t` animates the dancers, the brush and the notes.

import { person } from './figures.ts'
import { bunting } from './parts.ts'
import { cyc, hill, horse, palette, scene, sheep, sky, sun, yurt, clouds, flowers } from './scenery.ts'
import { Defs, Rng, g, r } from './svg.ts'

/**
 * `culturePicture` has one case per kind and no default, so a new kind needs its own case there to
 * return a picture.
 */
export type CultureKind = 'troupe' | 'painting' | 'song' | 'racing' | 'papercut' | 'dance'

const ROBES = ['#d9453a', '#2f6fb5', '#f2a541', '#41976d', '#c0397a']

/** Horse-head fiddle standing on (x, y). */
function fiddle(x: number, y: number, s: number): string {
  // Drawn around its foot at (0, 0) with negative y going up, so scaling leaves the foot on (x,
  // y).
  return g(
    `<path d="M0,-20 V-110" stroke="#6b4a2f" stroke-width="4"/>` +
      `<path d="M-2,-110 q-2,-14 8,-18 q10,-2 12,6 l-6,2 q-4,-4 -8,0 l-2,10 Z" fill="#6b4a2f"/>` +
      `<path d="M-14,-40 L14,-40 L12,-4 L-12,-4 Z" fill="#a0643a" stroke="#6b4a2f" stroke-width="2"/>` +
      `<path d="M-2,-100 V-6 M2,-100 V-6" stroke="#f2e6c8" stroke-width="0.8"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
  )
}

function note(x: number, y: number, s: number, colour: string, opacity: number): string {
  // Opacity is clamped here, so callers can pass a raw fade value.
  return g(
    `<ellipse cx="0" cy="0" rx="7" ry="5" transform="rotate(-20)" fill="${colour}"/><path d="M6,-2 V-30 q8,4 10,12" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `translate(${r(x)} ${r(y)}) scale(${s})`,
    Math.max(0, Math.min(1, opacity)),
  )
}

export function culturePicture(d: Defs, w: number, h: number, kind: CultureKind, seed: number, t = 0): string {
  // One generator feeds the whole picture in a fixed order. An added or removed draw shifts
  // everything random after it, and a number of draws that depended on `t` would make the scenery
  // jump between frames.
  const rng = new Rng(seed)
  // Unit for sizes that should follow the shorter side: 1 for 640 by 360, 1.5 for 540 by 960.
  // Positions mostly use fractions of `w` and `h` instead.
  const k = Math.min(w, h) / 360
  const portrait = h > w
  switch (kind) {
    case 'troupe': {
      const p = palette(7)
      const ground = h * (portrait ? 0.62 : 0.55)
      // Layers are painted back to front, and the clouds draw from `rng` before the hills do, so
      // swapping them changes both.
      let out = sky(d, w, h, p) + sun(d, w * 0.8, ground * 0.3, 20 * k, p) + clouds(rng, w, ground * 0.5, 3, t)
      out += hill(w, h, ground, 24 * k, rng, p.mid) + hill(w, h, ground + 24 * k, 16 * k, rng, p.near)
      out += yurt(d, w * 0.15, ground + 30 * k, 0.6 * k) + yurt(d, w * 0.88, ground + 26 * k, 0.5 * k, '#2f6fb5')
      const stageTop = h - (portrait ? 0.2 : 0.16) * h
      // The lower rectangle is a full picture height tall and simply runs off the bottom edge, so
      // its exact height need not be worked out.
      out += `<rect x="${r(w * 0.08)}" y="${r(stageTop)}" width="${r(w * 0.84)}" height="${r(h * 0.05)}" fill="#a0643a"/><rect x="${r(w * 0.08)}" y="${r(stageTop + h * 0.05)}" width="${r(w * 0.84)}" height="${r(h)}" fill="#7d4a2a"/>`
      out += `<path d="M${r(w * 0.08)},${r(stageTop)} V${r(stageTop - h * 0.3)} M${r(w * 0.92)},${r(stageTop)} V${r(stageTop - h * 0.3)}" stroke="#6b4a2f" stroke-width="${r(5 * k)}"/>`
      out += bunting(w * 0.08, stageTop - h * 0.3, w * 0.92, stageTop - h * 0.3, 12 * k, ['#d9453a', '#f6d55c', '#2f6fb5', '#fff'], 14)
      // Steps up every half second, which makes the arms snap between poses rather than glide.
      const beat = Math.floor(t * 2)
      const dancers = 3
      for (let i = 0; i < dancers; i++) {
        const x = w * (portrait ? 0.36 + i * 0.22 : 0.3 + i * 0.2)
        // Neighbours alternate: on even beats the outer two dancers raise their arms, on odd beats
        // the middle one does. At t = 0.6 the beat is 1, so only the middle dancer has arms up.
        out += person(x, stageTop + 2, (portrait ? 1.6 : 1.1) * k, { shirt: cyc(ROBES, i), robe: true, armsUp: (i + beat) % 2 === 0, hat: i === 1 ? 'scarf' : 'none' }, i === 2)
      }
      out += person(w * 0.16, stageTop + 2, (portrait ? 1.4 : 1) * k, { shirt: '#2f6fb5', robe: true }) + fiddle(w * 0.16 + 18 * k, stageTop + 2, (portrait ? 1.1 : 0.8) * k)
      return out
    }
    case 'painting': {
      const wall = d.linear([[0, '#fff3dc'], [1, '#f6d9a8']], 0, 0, 1, 1)
      let out = `<rect width="${w}" height="${h}" fill="${wall}"/><rect y="${r(h * 0.82)}" width="${w}" height="${r(h * 0.18)}" fill="#c99b63"/>`
      // the canvas on its easel holds a vivid, flat countryside
      const cw = portrait ? w * 0.78 : w * 0.5
      // 0.72 nearly matches the 640 by 460 scene placed on the canvas, so its two scale factors
      // stay almost equal and the village is not visibly stretched.
      const ch = cw * 0.72
      const cx = portrait ? (w - cw) / 2 : w * 0.12
      const cy = portrait ? h * 0.22 : h * 0.1
      out += `<path d="M${r(cx + cw * 0.2)},${r(cy + ch)} L${r(cx + cw * 0.08)},${r(h * 0.92)} M${r(cx + cw * 0.8)},${r(cy + ch)} L${r(cx + cw * 0.92)},${r(h * 0.92)} M${r(cx + cw * 0.5)},${r(cy - 12 * k)} V${r(h * 0.9)}" stroke="#8a5a3a" stroke-width="${r(7 * k)}" stroke-linecap="round"/>`
      // A still at t = 0 shows the finished painting. In motion the painted share starts near
      // 0.15, is 0.65 at t = 1.1 and is capped at 1 from about 1.87 seconds.
      const reveal = t > 0 ? Math.min(1, 0.15 + t / 2.2) : 1
      // Only the clip rectangle widens; the scene beneath keeps its full size, so paint is
      // uncovered from left to right instead of being stretched.
      const clip = d.clip(`<rect x="${r(cx)}" y="${r(cy)}" width="${r(cw * reveal)}" height="${r(ch)}"/>`)
      // The tuple cast is needed because the spread literal would otherwise widen `fields` to a
      // plain string array.
      const vivid = { ...palette(1), skyTop: '#2f7fd8', skyBottom: '#ffe27a', fields: ['#e4572e', '#f6d55c', '#41976d'] as [string, string, string], far: '#c0397a', mid: '#f2a541', near: '#2f9a6a' }
      // Frame and blank canvas go down before the clipped scene, so the part not yet painted shows
      // as cream.
      out += `<rect x="${r(cx - 8 * k)}" y="${r(cy - 8 * k)}" width="${r(cw + 16 * k)}" height="${r(ch + 16 * k)}" fill="#6b4a2f"/><rect x="${r(cx)}" y="${r(cy)}" width="${r(cw)}" height="${r(ch)}" fill="#fffdf6"/>`
      out += `<g clip-path="${clip}">${g(scene(d, 640, 460, { kind: 'village', palette: vivid, seed: seed + 1 }), `translate(${r(cx)} ${r(cy)}) scale(${r(cw / 640)} ${r(ch / 460)})`)}</g>`
      // brush at the edge of the paint
      const bx = cx + cw * reveal
      // The brush swings between 30% and 70% of the canvas height. In a still the sine is 0, so it
      // rests halfway up the right edge.
      const by = cy + ch * (0.5 + 0.2 * Math.sin(t * 5))
      out += `<path d="M${r(bx)},${r(by)} l${r(40 * k)},${r(40 * k)}" stroke="#8a5a3a" stroke-width="${r(5 * k)}" stroke-linecap="round"/><circle cx="${r(bx)}" cy="${r(by)}" r="${r(4 * k)}" fill="#e4572e"/>`
      // palette board
      const px = portrait ? w * 0.7 : w * 0.78
      const py = portrait ? h * 0.78 : h * 0.7
      // Five dabs sit 15 units apart, centred on the board, and alternate between two heights.
      out += `<ellipse cx="${r(px)}" cy="${r(py)}" rx="${r(50 * k)}" ry="${r(34 * k)}" fill="#e9c996"/>` + ['#e4572e', '#f6d55c', '#2f7fd8', '#41976d', '#c0397a'].map((c, i) => `<circle cx="${r(px - 30 * k + i * 15 * k)}" cy="${r(py - 8 * k + (i % 2) * 14 * k)}" r="${r(6 * k)}" fill="${c}"/>`).join('')
      // In portrait the canvas takes 78% of the width, so the painter appears only in landscape.
      if (!portrait) out += person(w * 0.75, h * 0.9, 1.6 * k, { shirt: '#2f6fb5', hat: 'straw' }, true)
      return out
    }
    case 'song': {
      const p = palette(4)
      const ground = h * (portrait ? 0.66 : 0.62)
      let out = sky(d, w, h, p) + sun(d, w * 0.3, ground - 30 * k, 30 * k, p)
      out += hill(w, h, ground, 30 * k, rng, p.mid) + hill(w, h, ground + 40 * k, 20 * k, rng, p.near)
      // Each sheep takes three draws, in argument order: x, y and the flag. The x range stops at
      // half the width, clear of the singer at 0.68. Changing the flock size also rearranges the
      // flowers drawn next.
      for (let i = 0; i < 6; i++) out += sheep(w * rng.range(0.05, 0.5), ground + rng.range(30, 60) * k, 0.35 * k, rng.next() < 0.5)
      out += flowers(rng, w, ground + 40 * k, h, 30, ['#fff', '#f6d55c'])
      const sx = w * 0.68
      const sy = h - (portrait ? 0.12 : 0.1) * h
      out += person(sx, sy, (portrait ? 2.2 : 1.6) * k, { shirt: '#d9453a', robe: true, hat: 'scarf', armsUp: false })
      for (let i = 0; i < 6; i++) {
        // Every note loops in about 2.2 seconds, offset by a sixth of a cycle from the next, so
        // they rise in turn. At t = 1 the note with i = 3 has phase 0.95.
        const phase = (t * 0.45 + i / 6) % 1
        // Over one cycle a note climbs from 0.4 to 1.2 of the base height while its opacity falls
        // from 1 to 0.2. It is faint when the phase wraps, which softens the jump back down.
        out += note(sx - 60 * k + i * 22 * k + Math.sin(phase * 6 + i) * 14 * k, sy - (portrait ? 250 : 180) * k * (0.4 + phase * 0.8), 1.1 * k, '#fff', 1 - phase * 0.8)
      }
      return out
    }
    case 'racing': {
      const p = palette(1)
      // The scene is given no time, so the backdrop stays still while the riders move.
      const base = scene(d, w, h, { kind: 'cattle', palette: p, seed })
      let riders = ''
      // Riders start a fifth of the width apart and advance 40 units a second without wrapping, so
      // a long enough time carries them off the right edge. Odd riders stand 26 units higher,
      // which makes two lanes.
      for (let i = 0; i < 4; i++) riders += horse(w * (0.18 + i * 0.2) + t * 40 * k, h - (20 + (i % 2) * 26) * k, 0.95 * k, cyc(['#8a5a3a', '#5a4033', '#d9c3a0', '#a8643a'], i), false, cyc(ROBES, i))
      return base + bunting(0, 24 * k, w, 14 * k, 16 * k, ['#2f6fb5', '#fff', '#d9453a', '#f6d55c'], 16) + riders
    }
    case 'papercut': {
      const cx = w / 2
      const cy = h / 2
      const rad = Math.min(w, h) * 0.4
      let petals = ''
      // One petal above the centre is repeated by turning it in 30 degree steps about the middle.
      for (let i = 0; i < 12; i++) petals += `<ellipse cx="${r(cx)}" cy="${r(cy - rad * 0.62)}" rx="${r(rad * 0.16)}" ry="${r(rad * 0.34)}" fill="#c8281e" transform="rotate(${i * 30} ${r(cx)} ${r(cy)})"/>`
      let holes = ''
      // The extra 15 degrees puts each hole between two petals, where it bites into both edges.
      // Holes are background coloured shapes, not real gaps, so they must be painted after the
      // petals.
      for (let i = 0; i < 12; i++) holes += `<circle cx="${r(cx)}" cy="${r(cy - rad * 0.62)}" r="${r(rad * 0.05)}" fill="#fbf1dc" transform="rotate(${i * 30 + 15} ${r(cx)} ${r(cy)})"/>`
      // The fish is drawn with its nose at the origin and its tail to the right. `side` picks the
      // position and, through the negated x scale, mirrors the right-hand fish, so both noses
      // point outwards.
      const fish = (side: -1 | 1): string =>
        g(
          `<path d="M0,0 Q40,-30 80,0 Q40,30 0,0 Z M80,0 L104,-18 L100,0 L104,18 Z" fill="#c8281e"/><circle cx="22" cy="-4" r="5" fill="#fbf1dc"/><path d="M36,-10 q8,10 0,20 M50,-12 q8,12 0,24" stroke="#fbf1dc" stroke-width="3" fill="none"/>`,
          `translate(${r(cx + side * rad * 1.1)} ${r(cy + rad * 0.6)}) scale(${r(side * -k * 0.9)} ${r(k * 0.9)})`,
        )
      return (
        `<rect width="${w}" height="${h}" fill="#fbf1dc"/>` +
        `<rect x="${r(8 * k)}" y="${r(8 * k)}" width="${r(w - 16 * k)}" height="${r(h - 16 * k)}" fill="none" stroke="#c8281e" stroke-width="${r(4 * k)}" stroke-dasharray="${r(10 * k)} ${r(6 * k)}"/>` +
        petals +
        `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad * 0.5)}" fill="#c8281e"/>` +
        holes +
        `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad * 0.3)}" fill="#fbf1dc"/><circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad * 0.18)}" fill="#c8281e"/>` +
        fish(-1) +
        fish(1)
      )
    }
    case 'dance': {
      const night = d.linear([[0, '#1d2f5a'], [0.6, '#6a3d6e'], [1, '#e9855a']])
      const ground = h * 0.68
      let out = `<rect width="${w}" height="${h}" fill="${night}"/>`
      // Star positions ignore `t`, so the sky holds still. The hill below uses the same generator,
      // so the number of stars affects its outline.
      for (let i = 0; i < 30; i++) out += `<circle cx="${r(rng.range(0, w))}" cy="${r(rng.range(0, ground * 0.6))}" r="${r(rng.range(0.6, 1.8) * k)}" fill="#fff" opacity="${rng.range(0.4, 0.9).toFixed(2)}"/>`
      out += `<circle cx="${r(w * 0.82)}" cy="${r(h * 0.18)}" r="${r(22 * k)}" fill="#fdf3c4"/>`
      out += hill(w, h, ground, 20 * k, rng, '#3a3f5a') + `<rect y="${r(ground + 10 * k)}" width="${w}" height="${r(h)}" fill="#4a4560"/>`
      const fx = w / 2
      const fy = h * 0.86
      const glow = d.radial([[0, '#ffcf6b', 0.8], [1, '#ffcf6b', 0]])
      out += `<ellipse cx="${r(fx)}" cy="${r(fy)}" rx="${r(160 * k)}" ry="${r(60 * k)}" fill="${glow}"/>`
      const dancers = 7
      // The ring is drawn in two passes around the fire. This one takes dancers on the far half,
      // where the sine is negative: they stand higher, are smaller and get covered by the flames.
      for (let i = 0; i < dancers; i++) {
        const a = (i / dancers) * Math.PI * 2 + t * 0.6
        const x = fx + Math.cos(a) * 130 * k
        const y = fy + Math.sin(a) * 34 * k
        if (Math.sin(a) < 0) out += person(x, y, 0.75 * k, { shirt: cyc(ROBES, i), robe: true, armsUp: true })
      }
      out += `<path d="M${r(fx - 24 * k)},${r(fy)} L${r(fx + 24 * k)},${r(fy - 8 * k)} M${r(fx + 24 * k)},${r(fy)} L${r(fx - 24 * k)},${r(fy - 8 * k)}" stroke="#5a3a2a" stroke-width="${r(6 * k)}" stroke-linecap="round"/>`
      // Stretches the flame height by up to 8% either way. The flame's foot is at its local
      // origin, so it stays on the logs.
      const flick = 1 + Math.sin(t * 9) * 0.08
      out += g(`<path d="M-22,0 Q-26,-30 -6,-56 Q-4,-36 4,-30 Q8,-52 2,-70 Q30,-44 22,0 Z" fill="#f08a24"/><path d="M-10,0 Q-12,-22 0,-36 Q12,-22 10,0 Z" fill="#ffd75e"/>`, `translate(${r(fx)} ${r(fy - 4 * k)}) scale(${r(k)} ${r(k * flick)})`)
      for (let i = 0; i < dancers; i++) {
        // The angle has to match the first pass exactly. With the `< 0` and `>= 0` tests, each
        // dancer is then drawn once per frame; at t = 0 three are behind the fire and four in
        // front.
        const a = (i / dancers) * Math.PI * 2 + t * 0.6
        const x = fx + Math.cos(a) * 130 * k
        const y = fy + Math.sin(a) * 34 * k
        if (Math.sin(a) >= 0) out += person(x, y, 0.9 * k, { shirt: cyc(ROBES, i), robe: true, armsUp: true })
      }
      return out
    }
  }
}

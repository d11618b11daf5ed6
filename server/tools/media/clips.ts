// Short silent clips drawn frame by frame: the entrance video, the article videos and the
// culture works. Each frame is an SVG at time t; the article videos' posters are frames too.

import { culturePicture, type CultureKind } from './culture.ts'
import { caption, emblem, scrim } from './parts.ts'
import type { Picture } from './pictures.ts'
import { hill, palette, scene, type SceneKind } from './scenery.ts'
import { Defs, doc, g, r, Rng, text } from './svg.ts'

/**
 * A clip is only a recipe: `frame` takes a time in seconds and returns one complete SVG document,
 * and nothing is drawn until it is called. The frame functions below set their own canvas size, so
 * `w` and `h` have to be changed together with them.
 */
export interface Clip {
  file: string
  w: number
  h: number
  seconds: number
  fps: number
  frame: (t: number) => string
}

const FPS = 25

/** 0 before `start`, 1 after `start + length`, eased in between. */
function fade(t: number, start: number, length: number): number {
  // `length` must be above zero, since 0 / 0 at `t === start` would give NaN and spoil the
  // transforms built from it.
  const x = Math.max(0, Math.min(1, (t - start) / length))
  return x * x * (3 - 2 * x)
}

/**
 * The position in this list fixes the scene seed, the video number and the poster number, so
 * reordering entries moves pictures between files.
 */
const ARTICLE_VIDEOS: Array<{ caption: string; kind: SceneKind; pal: number }> = [
  { caption: '春耕备耕', kind: 'tractor', pal: 3 },
  { caption: '牛羊养殖', kind: 'cattle', pal: 7 },
  { caption: '大棚蔬菜', kind: 'greenhouse', pal: 0 },
  { caption: '草原防火', kind: 'firewatch', pal: 2 },
]

/**
 * Serves as both the clip length and the zoom divisor, so the push-in ends close to 1.05 whatever
 * the length.
 */
const ARTICLE_SECONDS = 3.5

function articleFrame(i: number, t: number): string {
  const v = ARTICLE_VIDEOS[i] as (typeof ARTICLE_VIDEOS)[number]
  const w = 640
  const h = 360
  const d = new Defs()
  // a slow push-in keeps the still scenes alive
  const zoom = 1 + 0.05 * (t / ARTICLE_SECONDS)
  // The transforms apply right to left: the centre moves to the origin, is scaled and moves back,
  // so the zoom holds the middle still. The seed ignores `t`, which keeps the scenery the same
  // between frames. Four decimals matter because the zoom grows by only about 0.0006 per frame.
  const art = g(scene(d, w, h, { kind: v.kind, palette: palette(v.pal), seed: 800 + i, t }), `translate(${r(w / 2)} ${r(h / 2)}) scale(${zoom.toFixed(4)}) translate(${-w / 2} ${-h / 2})`)
  const shown = fade(t, 0.4, 0.8)
  // The caption rises 14 units while it fades in; at t = 0.8 it is half visible and 7 units low.
  const title = g(caption(d, v.caption, { size: 46, x: 36, y: 318, underline: '#f6d55c' }), `translate(0 ${r((1 - shown) * 14)})`, Number(shown.toFixed(3)))
  // The scrim lies between art and title, so it darkens the picture but not the caption.
  return doc(w, h, d, art + scrim(d, w, h, 'bottom', 0.45) + title)
}

const CULTURE_WORKS: Array<{ caption: string; kind: CultureKind }> = [
  { caption: '乌兰牧骑', kind: 'troupe' },
  { caption: '农民画', kind: 'painting' },
  { caption: '民歌', kind: 'song' },
]

function cultureFrame(i: number, t: number): string {
  const v = CULTURE_WORKS[i] as (typeof CULTURE_WORKS)[number]
  const w = 540
  const h = 960
  const d = new Defs()
  const shown = fade(t, 0.3, 0.8)
  const title = g(caption(d, v.caption, { size: 72, x: w / 2, y: 150, anchor: 'middle', fill: v.kind === 'painting' ? '#8a4a2a' : '#fff' }), `translate(0 ${r((1 - shown) * 16)})`, Number(shown.toFixed(3)))
  // `culturePicture` treats t = 0 as a finished still. The small offset makes the painting clip
  // open at about 15% painted instead of flashing the whole canvas on its first frame.
  return doc(w, h, d, culturePicture(d, w, h, v.kind, 850 + i, t + 0.01) + title)
}

function entranceFrame(t: number): string {
  const w = 540
  const h = 960
  const d = new Defs()
  // Reseeded with the same number on every call, so the hills do not jitter from frame to frame.
  // They share this generator, so their order also fixes their shapes.
  const rng = new Rng(960)
  const bg = d.linear([[0, '#6fd0a2'], [0.55, '#41976d'], [1, '#2f7a56']])
  let out = `<rect width="${w}" height="${h}" fill="${bg}"/>`
  out += `<circle cx="${r(w * 0.85)}" cy="${r(h * 0.12)}" r="180" fill="#fff" opacity=".07"/><circle cx="${r(w * 0.1)}" cy="${r(h * 0.3)}" r="120" fill="#fff" opacity=".05"/>`
  // the sun climbs behind the hills while the titles appear
  const sunY = 760 - 90 * fade(t, 0, 3.2)
  const glow = d.radial([[0, '#fff3b0', 0.9], [0.4, '#fff3b0', 0.35], [1, '#fff3b0', 0]])
  out += `<circle cx="${r(w * 0.5)}" cy="${r(sunY)}" r="200" fill="${glow}"/><circle cx="${r(w * 0.5)}" cy="${r(sunY)}" r="62" fill="#fff7d0"/>`
  out += hill(w, h, 760, 40, rng, '#8ab6a5') + hill(w, h, 810, 36, rng, '#5fae7b') + hill(w, h, 870, 30, rng, '#3f9574')
  // Emblem, title and subtitle start at 0.2, 0.7 and 1.4 seconds and take a second each, so all
  // are at rest by 2.4 of the 4 seconds.
  const mark = fade(t, 0.2, 1)
  out += g(emblem(d, 150), `translate(${r(w / 2 - 75)} ${r(250 + (1 - mark) * 20)})`, Number(mark.toFixed(3)))
  const title = fade(t, 0.7, 1)
  out += g(text('Hestavel', w / 2, 500, { size: 76, weight: 700, anchor: 'middle', spacing: 2, filter: d.shadow(3, 4, 0.25) }), `translate(0 ${r((1 - title) * 18)})`, Number(title.toFixed(3)))
  const sub = fade(t, 1.4, 1)
  out += g(text('智慧农牧 信息服务', w / 2, 566, { size: 36, anchor: 'middle', spacing: 6, family: 'serif', fill: '#f4fbf7' }), `translate(0 ${r((1 - sub) * 14)})`, Number(sub.toFixed(3)))
  out += g(`<rect x="${w / 2 - 40}" y="596" width="80" height="4" rx="2" fill="#f6d55c"/>`, '', Number(sub.toFixed(3)))
  return doc(w, h, d, out)
}

export function clips(): Clip[] {
  return [
    { file: 'storage/video/entrance.mp4', w: 540, h: 960, seconds: 4, fps: FPS, frame: entranceFrame },
    ...ARTICLE_VIDEOS.map((_, i) => ({ file: `storage/article/video${i + 1}.mp4`, w: 640, h: 360, seconds: ARTICLE_SECONDS, fps: FPS, frame: (t: number) => articleFrame(i, t) })),
    ...CULTURE_WORKS.map((_, i) => ({ file: `storage/culture/work${i + 1}.mp4`, w: 540, h: 960, seconds: 3, fps: FPS, frame: (t: number) => cultureFrame(i, t) })),
  ]
}

/** Posters of the article videos: the frame where the caption has settled. */
export function clipPosters(): Picture[] {
  // The caption fade ends at 1.2 seconds, so t = 2 shows it in full. The SVG is built only when
  // `svg` is called.
  return ARTICLE_VIDEOS.map((_, i) => ({ file: `storage/images/video${i + 1}.jpg`, format: 'jpeg', svg: () => articleFrame(i, 2) }))
}

/** Frames of a clip in order. */
export function* framesOf(clip: Clip): Generator<string> {
  // 3.5 seconds at 25 fps is 87.5, rounded to 88 frames; the last is drawn at 3.48, so `t` stays
  // below the clip length.
  const n = Math.round(clip.seconds * clip.fps)
  // Dividing the index avoids the drift of adding 0.04 repeatedly. Frames are made one at a time,
  // as the consumer asks for them.
  for (let f = 0; f < n; f++) yield clip.frame(f / clip.fps)
}

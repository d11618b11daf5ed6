// Turning drawings into files: SVG -> pixels with resvg (given the CJK fonts explicitly, so
// Chinese never falls back to boxes), pixels -> JPEG/PNG/MP4 with ffmpeg.

import { Resvg } from '@resvg/resvg-js'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

const FONT_DIR = '/usr/share/fonts/opentype/noto'
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc', 'NotoSerifCJK-Regular.ttc', 'NotoSerifCJK-Bold.ttc'].map(
  (f) => `${FONT_DIR}/${f}`,
)

export function checkTools(needs: { ffmpeg: boolean; espeak: boolean }): void {
  const missing = FONT_FILES.filter((f) => !existsSync(f))
  if (missing.length) throw new Error(`CJK fonts not found (install fonts-noto-cjk): ${missing.join(', ')}`)
  const tools: Array<[string, string]> = [...(needs.ffmpeg ? [['ffmpeg', '-version'] as [string, string]] : []), ...(needs.espeak ? [['espeak-ng', '--version'] as [string, string]] : [])]
  for (const [tool, flag] of tools) {
    const probe = spawnSync(tool, [flag], { stdio: 'ignore' })
    if (probe.error || probe.status !== 0) throw new Error(`${tool} is needed to generate media`)
  }
}

export interface Raster {
  width: number
  height: number
  /** RGBA, 8 bits per channel. */
  pixels: Buffer
  png: () => Buffer
}

export function rasterise(svg: string): Raster {
  const image = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  }).render()
  return { width: image.width, height: image.height, pixels: image.pixels, png: () => image.asPng() }
}

export function ensureDir(file: string): void {
  mkdirSync(dirname(file), { recursive: true })
}

/** Runs ffmpeg quietly; raw input (if any) goes to its stdin. */
export function ffmpeg(args: string[], input?: Buffer): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    input,
    maxBuffer: 1 << 30,
  })
  if (run.error) throw run.error
  if (run.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed:\n${run.stderr.toString()}`)
}

const rawInput = (w: number, h: number): string[] => ['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${w}x${h}`, '-i', 'pipe:0']

export interface SizeBand {
  min: number
  max: number
}

/** Photos should weigh 10-80 KB: quality is nudged until the file lands inside the band. */
export const PHOTO_BAND: SizeBand = { min: 10 * 1024, max: 80 * 1024 }

export function writeJpeg(file: string, svg: string, band: SizeBand = PHOTO_BAND): void {
  const img = rasterise(svg)
  ensureDir(file)
  const encode = (q: number): number => {
    ffmpeg([...rawInput(img.width, img.height), '-frames:v', '1', '-update', '1', '-q:v', String(q), '-fflags', '+bitexact', file], img.pixels)
    return statSync(file).size
  }
  let q = 4
  let size = encode(q)
  while (size > band.max && q < 12) size = encode(++q)
  while (size < band.min && q > 2) size = encode(--q)
}

/**
 * PNG straight from resvg. Pictures heavier than `maxBytes` (large gradients) are tried as a
 * 256-colour palette image with light dithering.
 */
export function writePng(file: string, svg: string, maxBytes = 80 * 1024): void {
  const img = rasterise(svg)
  ensureDir(file)
  const png = img.png()
  if (png.length <= maxBytes) {
    writeFileSync(file, png)
    return
  }
  ffmpeg(
    [
      ...rawInput(img.width, img.height),
      '-filter_complex',
      'split[a][b];[a]palettegen=max_colors=256:reserve_transparent=1:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=4:alpha_threshold=128',
      '-frames:v',
      '1',
      '-update',
      '1',
      '-fflags',
      '+bitexact',
      file,
    ],
    img.pixels,
  )
  // a palette does not always pay off (fine dithered detail); keep whichever is lighter
  if (statSync(file).size >= png.length) writeFileSync(file, png)
}

/** Encodes a sequence of drawn frames as a silent H.264 clip that starts playing before it has fully loaded. */
export function writeClip(file: string, frames: Iterable<string>, w: number, h: number, fps: number, crf = 24): void {
  const chunks: Buffer[] = []
  for (const svg of frames) {
    const img = rasterise(svg)
    if (img.width !== w || img.height !== h) throw new Error(`frame of ${file} is ${img.width}x${img.height}, expected ${w}x${h}`)
    chunks.push(img.pixels)
  }
  ensureDir(file)
  ffmpeg(
    [
      '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${w}x${h}`, '-r', String(fps), '-i', 'pipe:0',
      '-an',
      '-c:v', 'libx264', '-preset', 'slow', '-crf', String(crf), '-pix_fmt', 'yuv420p',
      '-threads', '1', '-movflags', '+faststart', '-map_metadata', '-1',
      '-fflags', '+bitexact', '-flags:v', '+bitexact',
      file,
    ],
    Buffer.concat(chunks),
  )
}

/** A lossless WebP: the same pixels as the PNG, in a quarter of its bytes for flat drawings. */
export function writeLosslessWebp(file: string, svg: string): void {
  ensureDir(file)
  const source = file.replace(/\.webp$/i, '.tmp.png')
  writeFileSync(source, rasterise(svg).png())
  const run = spawnSync('cwebp', ['-quiet', '-lossless', '-z', '9', source, '-o', file])
  rmSync(source, { force: true })
  if (run.error || run.status !== 0) throw new Error(`cwebp ${file} failed (apt-get install webp):\n${run.error ?? run.stderr.toString()}`)
}

/** Writes a WebP copy beside a JPEG or PNG picture (cwebp, from Debian's webp package) and names it. */
export function writeWebp(source: string): string {
  const file = source.replace(/\.(jpe?g|png)$/i, '.webp')
  const quality = /\.png$/i.test(source) ? ['-q', '90', '-alpha_q', '100'] : ['-q', '80']
  const run = spawnSync('cwebp', ['-quiet', '-m', '6', ...quality, source, '-o', file])
  if (run.error || run.status !== 0) throw new Error(`cwebp ${source} failed (apt-get install webp):\n${run.error ?? run.stderr.toString()}`)
  return file
}

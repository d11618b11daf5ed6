// Regenerates the demo media: the pictures, clips, read-aloud audio and placeholder package
// the reference service serves (server/media/...) and the app's own pictures (public/static/...).
// The outputs are committed, so this only needs to run after a drawing changes.
//
//   node --import tsx server/tools/generate-media.ts [--only=GROUP,...] [--match=TEXT]
//
// Groups: pictures (service pictures and icons), app (public/static), clips (MP4 and their
// posters), audio (MP3), package (the placeholder app package). --match keeps only outputs
// whose path contains TEXT. Needs ffmpeg, espeak-ng, fonts-noto-cjk and webp (cwebp): the service's
// pictures also get a WebP copy, which the seed names.

import { statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appPictures } from './media/app-pictures.ts'
import { clipPosters, clips, framesOf } from './media/clips.ts'
import { checkTools, rasterise, writeClip, writeJpeg, writeLosslessWebp, writePng, writeWebp } from './media/encode.ts'
import { PACKAGE_FILE, writePackage } from './media/package.ts'
import { logoSvg, serverPictures, type Picture } from './media/pictures.ts'
import { speeches, writeSpeech } from './media/speech.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SERVER_MEDIA = join(ROOT, 'server/media')
const PUBLIC = join(ROOT, 'public')

const GROUPS = ['pictures', 'app', 'clips', 'audio', 'package'] as const
type Group = (typeof GROUPS)[number]

const KB = 1024
/** Upper weight of each kind of file; pictures also have a lower bound (JPEG quality is tuned to it). */
const LIMITS: Record<string, number> = { '.jpg': 80 * KB, '.png': 80 * KB, '.mp4': 200 * KB, '.mp3': 60 * KB, '.apk': 64 * KB }

function parseArgs(argv: string[]): { groups: Set<Group>; match: string } {
  let groups = new Set<Group>(GROUPS)
  let match = ''
  for (const arg of argv) {
    const [key, value = ''] = arg.split('=', 2) as [string, string?]
    if (key === '--only') {
      const names = value.split(',').filter(Boolean)
      const unknown = names.filter((n) => !(GROUPS as readonly string[]).includes(n))
      if (unknown.length || !names.length) throw new Error(`--only takes a list of: ${GROUPS.join(', ')}`)
      groups = new Set(names as Group[])
    } else if (key === '--match') {
      match = value
    } else {
      throw new Error(`unknown argument ${arg}`)
    }
  }
  return { groups, match }
}

interface Written {
  file: string
  bytes: number
}

function main(): void {
  const { groups, match } = parseArgs(process.argv.slice(2))
  checkTools({ ffmpeg: true, espeak: groups.has('audio') })
  const written: Written[] = []
  const keep = (path: string): boolean => path.includes(match)
  const record = (file: string): void => {
    const bytes = statSync(file).size
    written.push({ file, bytes })
    console.log(`${(bytes / KB).toFixed(1).padStart(7)} KB  ${file.slice(ROOT.length)}`)
  }
  const drawAll = (root: string, pictures: Picture[], webp = false): void => {
    for (const p of pictures.filter((x) => keep(x.file))) {
      const out = join(root, p.file)
      if (p.format === 'jpeg') writeJpeg(out, p.svg())
      else if (p.format === 'webp') writeLosslessWebp(out, p.svg())
      else writePng(out, p.svg())
      record(out)
      if (webp && /^storage\/(images|icons)\//.test(p.file)) record(writeWebp(out))
    }
  }

  if (groups.has('pictures')) drawAll(SERVER_MEDIA, serverPictures(), true)
  if (groups.has('app')) drawAll(PUBLIC, appPictures())
  if (groups.has('clips')) {
    for (const clip of clips().filter((c) => keep(c.file))) {
      const out = join(SERVER_MEDIA, clip.file)
      writeClip(out, framesOf(clip), clip.w, clip.h, clip.fps)
      record(out)
    }
    drawAll(SERVER_MEDIA, clipPosters(), true)
  }
  if (groups.has('audio')) {
    for (const s of speeches().filter((x) => keep(x.file))) {
      const out = join(SERVER_MEDIA, s.file)
      writeSpeech(out, s)
      record(out)
    }
  }
  if (groups.has('package') && keep(PACKAGE_FILE)) {
    const out = join(SERVER_MEDIA, PACKAGE_FILE)
    writePackage(out, rasterise(logoSvg(96)).png())
    record(out)
  }

  const total = written.reduce((sum, w) => sum + w.bytes, 0)
  console.log(`${written.length} files, ${(total / KB / KB).toFixed(2)} MB`)
  const heavy = written.filter((w) => w.bytes > (LIMITS[w.file.slice(w.file.lastIndexOf('.'))] ?? Infinity))
  for (const w of heavy) console.error(`over the size budget: ${w.file.slice(ROOT.length)} (${(w.bytes / KB).toFixed(1)} KB)`)
  if (heavy.length) process.exitCode = 1
}

main()

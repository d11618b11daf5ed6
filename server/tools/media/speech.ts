// Mandarin read-aloud and broadcast clips spoken by espeak-ng, encoded as small mono MP3s.

import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDir, ffmpeg } from './encode.ts'

export interface Speech {
  file: string
  text: string
  /** Wanted length in seconds. */
  min: number
  max: number
}

const READS = [
  '春耕备耕正当时，农户抓紧整地施肥。',
  '天气转凉，请做好牛舍保暖，按时防疫。',
  '大棚蔬菜要控温控湿，中午及时通风。',
  '草原防火期内，严禁野外用火。',
  '耕地地力保护补贴已开始发放，请及时查询。',
  '今日行情：牛肉价格稳中有升，土豆小米持平。',
]

const BROADCASTS = [
  '现在播报天气预报：明天晴转多云，气温十二到二十四度。',
  '农牧局提醒：近期气温波动大，请做好牲畜防寒保暖。',
  '乡村广播：本周六上午举办农产品展销会，欢迎参加。',
  '防火广播：春季防火期，进山入林严禁携带火种。',
]

export function speeches(): Speech[] {
  return [
    ...READS.map((text, i) => ({ file: `storage/audio/read${i + 1}.mp3`, text, min: 4, max: 8 })),
    ...BROADCASTS.map((text, i) => ({ file: `storage/audio/radio${i + 1}.mp3`, text, min: 5, max: 8 })),
  ]
}

// The pinyin voice reads Chinese characters as Mandarin; the plain `cmn` voice falls back to
// spelling much of the text letter by letter.
const VOICE = 'cmn-latn-pinyin'
const LEAD_IN = 0.25
const TAIL = 0.3

/** Length of a PCM WAV file in seconds, from its header and size. */
function wavSeconds(wav: Buffer): number {
  const byteRate = wav.readUInt32LE(28)
  let offset = 12
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4)
    const size = wav.readUInt32LE(offset + 4)
    if (id === 'data') return Math.min(size, wav.length - offset - 8) / byteRate
    offset += 8 + size
  }
  return (wav.length - 44) / byteRate
}

function speak(text: string, speed: number, wavFile: string): number {
  const run = spawnSync('espeak-ng', ['-v', VOICE, '-s', String(speed), '-w', wavFile, text])
  if (run.error) throw run.error
  if (run.status !== 0) throw new Error(`espeak-ng failed: ${run.stderr.toString()}`)
  return wavSeconds(readFileSync(wavFile))
}

/** Speaks the text, speeding up until it fits, and pads short clips with trailing silence. */
export function writeSpeech(outFile: string, s: Speech): number {
  const dir = mkdtempSync(join(tmpdir(), 'speech-'))
  try {
    const wav = join(dir, 'voice.wav')
    // room for speech once the lead-in, the tail and the encoder's last frame are counted
    const budget = s.max - 0.2 - LEAD_IN - TAIL
    let speed = 160
    let seconds = speak(s.text, speed, wav)
    while (seconds > budget && speed < 280) {
      speed = Math.min(280, Math.ceil((speed * seconds) / (budget - 0.1)))
      seconds = speak(s.text, speed, wav)
    }
    const total = Math.max(s.min + 0.2, seconds + LEAD_IN + TAIL)
    ensureDir(outFile)
    ffmpeg([
      '-i', wav,
      '-af', `adelay=${Math.round(LEAD_IN * 1000)},apad=whole_dur=${total.toFixed(2)}`,
      '-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k',
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact',
      outFile,
    ])
    return total
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

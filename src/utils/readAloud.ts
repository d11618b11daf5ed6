import { speechAddress } from '../platform/speech'

/**
 * What "播报" reads for an article: its recording when it has one, otherwise (or once the recording
 * has failed) its title and text in the phone's own Chinese voice; nothing when neither is there.
 */
export type ReadAloud = { kind: 'recording' | 'speech'; address: string } | { kind: 'none'; address: '' }

export interface ReadAloudArticle {
  ai_status?: number | string
  mp3_path?: string | null
  title?: string
  content?: string
}

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", ldquo: '“', rdquo: '”', hellip: '…', mdash: '—' }

/** The words of an article's HTML text, as they are read: no tags, scripts or styles; entities decoded. */
export function plainText(html: string | undefined): string {
  return (html ?? '')
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<\/(p|div|h[1-6]|li|br)\s*>|<br\s*\/?>/gi, '。')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#(x[0-9a-f]+|\d+);/gi, (_, code: string) => String.fromCodePoint(code[0].toLowerCase() === 'x' ? parseInt(code.slice(1), 16) : Number(code)))
    .replace(/&([a-z]+);/gi, (whole, name: string) => ENTITIES[name.toLowerCase()] ?? whole)
    .replace(/\s+/g, ' ')
    .replace(/\s*。[\s。]*/g, '。')
    .replace(/^[\s。]+|[\s。]+$/g, '')
}

/** The text read aloud: the title, then the article's words. */
export function readAloudText(article: ReadAloudArticle): string {
  return [article.title?.trim(), plainText(article.content)].filter(Boolean).join('。')
}

export function readAloud(article: ReadAloudArticle, recordingAddress: string, speechReady: boolean, recordingFailed: boolean): ReadAloud {
  const hasRecording = Number(article.ai_status) === 1 && !!article.mp3_path
  if (hasRecording && !(recordingFailed && speechReady)) return { kind: 'recording', address: recordingAddress }
  const text = readAloudText(article)
  if (speechReady && text) return { kind: 'speech', address: speechAddress(text) }
  // Without a voice, an article marked as read aloud keeps its button as it always had.
  if (Number(article.ai_status) === 1) return { kind: 'recording', address: recordingAddress }
  return { kind: 'none', address: '' }
}

/**
 * Member-written text made safe for a moderator's terminal: every character that could move the
 * cursor, colour or hide output, start a new line or reorder what follows is shown as an escape
 * ("\n", "\u{1b}", "\u{202e}") instead of acting.
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this shows
const ACTIVE = /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u200B-\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/g

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' }

export function visible(text: string): string {
  return text.replace(ACTIVE, (c) => NAMED[c] ?? `\\u{${c.codePointAt(0)!.toString(16)}}`)
}

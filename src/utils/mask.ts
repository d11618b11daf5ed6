/** Member names as they are shown publicly. Characters are counted as the user sees them, not in UTF-16 units. */

function characters(name: string | null | undefined): string[] {
  return Array.from(name ?? '')
}

/** A name the service has masked already: its first character, then only "*". */
function isMasked(chars: string[]): boolean {
  return chars.length > 1 && chars[0] !== '*' && chars.slice(1).every((char) => char === '*')
}

/**
 * Comment authors: the first character followed by "**"; an empty name shows as "**". A name that
 * arrives masked already (first character, then one "*" per further character) shows unchanged.
 */
export function maskCommentName(name: string | null | undefined): string {
  const chars = characters(name)
  if (isMasked(chars)) return chars.join('')
  return (chars[0] ?? '') + '**'
}

/**
 * Expert-question askers: the first character, then one "*" for each further character. A name of
 * one character shows unchanged; an empty or missing name shows as empty.
 */
export function maskEachCharacter(name: string | null | undefined): string {
  const chars = characters(name)
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(chars.length - 1)
}

/** Member names as they are shown publicly. Characters are counted as the user sees them, not in UTF-16 units. */

function characters(name: string | null | undefined): string[] {
  return Array.from(name ?? '')
}

/**
 * Comment authors: the first character followed by "**"; an empty name shows as "**". The service
 * sends public names masked already (first character, one "*" per further character); only the first
 * character counts here, so a comment shows the same whether its name came masked or in full.
 */
export function maskCommentName(name: string | null | undefined): string {
  return (characters(name)[0] ?? '') + '**'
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

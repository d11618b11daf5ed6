import type { DB } from './schema.ts'

/*
 * Title search. A full-text index holds, for every news item and article, each character of its title
 * and each pair of neighbouring characters (spaces apart), so a word of one character is found by that
 * character and a longer one by all its pairs; most Chinese words are two characters, which a word or
 * trigram index would miss. The candidates are then checked against the whole word, so the results are
 * exactly the titles that contain it, as a LIKE '%word%' would find them (ASCII letters in either case).
 *
 * The index's row id orders its entries the way the lists are ordered: kind (news below articles),
 * then the release time in seconds, then the item's id, so the newest matches come first straight from
 * the index, without sorting every match. Ids are below 2^31.
 */
export const SEARCH_SCHEMA = `
CREATE VIRTUAL TABLE IF NOT EXISTS title_search USING fts5 (tokens, tokenize = 'ascii', content = '', contentless_delete = 1);
${searchTriggers('news', 0)}
${searchTriggers('articles', 1)}
`

function searchTriggers(table: string, kind: number): string {
  const add = (row: 'NEW' | 'OLD') =>
    `INSERT INTO title_search (rowid, tokens) VALUES (search_key(${kind}, ${row}.release_at, ${row}.id), search_tokens(${row}.title));`
  const drop = `DELETE FROM title_search WHERE rowid = search_key(${kind}, OLD.release_at, OLD.id);`
  return `
CREATE TRIGGER IF NOT EXISTS ${table}_search_insert AFTER INSERT ON ${table} BEGIN ${add('NEW')} END;
CREATE TRIGGER IF NOT EXISTS ${table}_search_delete AFTER DELETE ON ${table} BEGIN ${drop} END;
CREATE TRIGGER IF NOT EXISTS ${table}_search_update AFTER UPDATE OF title, release_at, id ON ${table} BEGIN ${drop} ${add('NEW')} END;`
}

/** Fills the index from the tables (a database made before it was kept). */
export function reindexTitles(db: DB): void {
  db.exec(`
DELETE FROM title_search;
INSERT INTO title_search (rowid, tokens) SELECT search_key(0, release_at, id), search_tokens(title) FROM news;
INSERT INTO title_search (rowid, tokens) SELECT search_key(1, release_at, id), search_tokens(title) FROM articles;`)
}

/** Row ids of articles start here; news items lie below. */
export const ARTICLE_KEYS = 2n ** 62n
const ID_BITS = 31n
export const ID_MASK = 2 ** 31 - 1
const SINCE_2000 = Date.UTC(2000, 0, 1) / 1000

/** The index row id of an item: kind, then release time, then id. */
export function searchKey(kind: number, releaseAt: unknown, id: number): bigint {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(releaseAt ?? ''))
  const seconds = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) / 1000 - SINCE_2000 : 0
  const clamped = BigInt(Math.min(2 ** 31 - 1, Math.max(0, Math.floor(seconds || 0))))
  return (kind ? ARTICLE_KEYS : 0n) + (clamped << ID_BITS) + BigInt(id & ID_MASK)
}

/** LIKE folds ASCII letters only; so does the index. */
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** One character, or a pair, as a token of the index: code points in hex, a pair joined by "x". */
const token = (chars: string[]) => chars.map((c) => c.codePointAt(0)!.toString(16)).join('x')

function runsOf(text: string): string[][] {
  return foldAscii(text)
    .split(/\s+/u)
    .filter((run) => run !== '')
    .map((run) => Array.from(run))
}

/** The index text of a title: every character and every pair of neighbours. */
export function titleTokens(title: unknown): string {
  const out: string[] = []
  for (const chars of runsOf(String(title ?? ''))) {
    chars.forEach((c, i) => {
      out.push(token([c]))
      if (i + 1 < chars.length) out.push(token([c, chars[i + 1]]))
    })
  }
  return out.join(' ')
}

/**
 * The index query of a word: its character when it has one, else pairs that cover it (every other
 * pair and the last one: fewer lists for the index to intersect; the check of the whole word does the
 * rest); null for no characters.
 */
export function searchQuery(word: string): string | null {
  const tokens = new Set<string>()
  for (const chars of runsOf(word)) {
    if (chars.length === 1) tokens.add(token(chars))
    for (let i = 0; i + 1 < chars.length; i += 2) tokens.add(token([chars[i], chars[i + 1]]))
    if (chars.length > 2 && chars.length % 2 === 1) tokens.add(token(chars.slice(-2)))
  }
  return tokens.size ? [...tokens].map((t) => `"${t}"`).join(' ') : null
}

/** The word as the check of the candidates compares it (lower(title) folds ASCII letters). */
export const searchNeedle = foldAscii

export function addSearchFunctions(db: DB): void {
  db.function('search_tokens', { deterministic: true }, (title: unknown) => titleTokens(title))
  db.function('search_key', { deterministic: true, safeIntegers: true }, (kind: unknown, releaseAt: unknown, id: unknown) =>
    searchKey(Number(kind), releaseAt, Number(id)),
  )
}

import type { DB } from './schema.ts'

/*
 * Title search. A full-text index holds, for every news item and article, the pairs of neighbouring
 * characters of its title in their order, then each of its characters; a word of one character is
 * found by that character, a longer one as the phrase of all its pairs, which only the titles holding
 * the word's characters in that order match. Most Chinese words are two characters, which a word or
 * trigram index would miss. The candidates are then checked against the whole word, so the results are
 * exactly the titles that contain it, as a LIKE '%word%' would find them (ASCII letters in either case).
 *
 * The index's row id orders its entries the way the lists are ordered: kind (news below articles),
 * then the release time in seconds, then the item's id, so the newest matches come first straight from
 * the index, without sorting every match. Ids are below 2^31.
 */
export const SEARCH_SCHEMA = `
DROP TRIGGER IF EXISTS news_search_insert;
DROP TRIGGER IF EXISTS news_search_delete;
DROP TRIGGER IF EXISTS news_search_update;
DROP TRIGGER IF EXISTS articles_search_insert;
DROP TRIGGER IF EXISTS articles_search_delete;
DROP TRIGGER IF EXISTS articles_search_update;
DROP TABLE IF EXISTS title_search;
CREATE VIRTUAL TABLE IF NOT EXISTS title_index USING fts5 (tokens, tokenize = 'ascii', content = '', contentless_delete = 1);
${searchTriggers('news', 0)}
${searchTriggers('articles', 1)}
`

function searchTriggers(table: string, kind: number): string {
  const add = (row: 'NEW' | 'OLD') =>
    `INSERT INTO title_index (rowid, tokens) VALUES (search_key(${kind}, ${row}.release_at, ${row}.id), search_tokens(${row}.title));`
  const drop = `DELETE FROM title_index WHERE rowid = search_key(${kind}, OLD.release_at, OLD.id);`
  return `
CREATE TRIGGER IF NOT EXISTS ${table}_title_insert AFTER INSERT ON ${table} BEGIN ${add('NEW')} END;
CREATE TRIGGER IF NOT EXISTS ${table}_title_delete AFTER DELETE ON ${table} BEGIN ${drop} END;
CREATE TRIGGER IF NOT EXISTS ${table}_title_update AFTER UPDATE OF title, release_at, id ON ${table} BEGIN ${drop} ${add('NEW')} END;`
}

/** Fills the index from the tables (a database made before it was kept). */
export function reindexTitles(db: DB): void {
  db.exec(`
DELETE FROM title_index;
INSERT INTO title_index (rowid, tokens) SELECT search_key(0, release_at, id), search_tokens(title) FROM news;
INSERT INTO title_index (rowid, tokens) SELECT search_key(1, release_at, id), search_tokens(title) FROM articles;`)
  optimizeTitles(db)
}

/**
 * Merges the index into one piece. Rows added one by one are merged as they come; a great many added
 * at once (a rebuilt index, a grown database) leave many pieces that every search would visit.
 */
export function optimizeTitles(db: DB): void {
  db.exec("INSERT INTO title_index (title_index) VALUES ('optimize')")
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

/** Between the pairs of two runs of characters, and before the single characters: no pair phrase spans it. */
const BREAK = 'x'

const pairsOf = (chars: string[]) => chars.slice(1).map((c, i) => token([chars[i], c]))

/** The index text of a title: the pairs of each run of characters in order, then every character. */
export function titleTokens(title: unknown): string {
  const runs = runsOf(String(title ?? ''))
  const pairs = runs.filter((chars) => chars.length > 1).map((chars) => pairsOf(chars).join(' '))
  return [...pairs, runs.flat().map((c) => token([c])).join(' ')].filter((part) => part !== '').join(` ${BREAK} `)
}

/**
 * The index query of a word: for each run of its characters, the phrase of its pairs (or the
 * character, for a run of one); null for no characters.
 */
export function searchQuery(word: string): string | null {
  const parts = runsOf(word).map((chars) => `"${chars.length === 1 ? token(chars) : pairsOf(chars).join(' ')}"`)
  return parts.length ? [...new Set(parts)].join(' ') : null
}

/** The word as the check of the candidates compares it (lower(title) folds ASCII letters). */
export const searchNeedle = foldAscii

export function addSearchFunctions(db: DB): void {
  db.function('search_tokens', { deterministic: true }, (title: unknown) => titleTokens(title))
  db.function('search_key', { deterministic: true, safeIntegers: true }, (kind: unknown, releaseAt: unknown, id: unknown) =>
    searchKey(Number(kind), releaseAt, Number(id)),
  )
}

/** A navigation target: "/" + screen path, optionally "?" + encoded name=value pairs. */
export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * Builds a navigation target. Every value is encoded here and decoded by the navigator, so the
 * receiving screen gets exactly the text the caller meant (names, `&`, `?`, `#`, whole URLs).
 * `null` and `undefined` values are left out.
 */
export function buildTarget(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  const base = '/' + normalisePath(path)
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decodeSafely(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decodeSafely(pair.slice(at + 1))
  }
  return query
}

export function parseTarget(target: string): { path: string; query: Query } {
  const at = target.indexOf('?')
  const path = normalisePath(at < 0 ? target : target.slice(0, at))
  return { path, query: at < 0 ? {} : parseQuery(target.slice(at + 1)) }
}

/** The location-hash form of a screen: "#/" + path + "?" + query. */
export function hashFor(path: string, query: Query): string {
  return '#' + buildTarget(path, query)
}

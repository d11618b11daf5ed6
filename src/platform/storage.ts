/**
 * The app's persistent key-value store of text. Structured values are kept as JSON text.
 * A store that refuses to work (private mode, full quota) behaves as empty rather than failing.
 */
function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function getText(key: string): string {
  try {
    return store()?.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setText(key: string, value: string): void {
  try {
    store()?.setItem(key, value)
  } catch (error) {
    console.error('local store refused a value', key, error)
  }
}

export function setValue(key: string, value: unknown): void {
  setText(key, typeof value === 'string' ? value : JSON.stringify(value))
}

/** The parsed JSON value under `key`, or null when absent, empty or not JSON. */
export function getJSON<T>(key: string): T | null {
  const text = getText(key)
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function remove(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    /* nothing stored, nothing to remove */
  }
}

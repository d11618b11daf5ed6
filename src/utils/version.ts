/**
 * Compares version texts by their numeric dot-separated parts: "2.10.0" is newer than "2.9.0".
 * Missing parts count as 0 ("2.3" equals "2.3.0"); a part that is not a number counts as 0.
 * Answers a negative number when `a` is older, 0 when equal, positive when newer.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) => String(text ?? '').trim().split('.').map((part) => Number.parseInt(part, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/** True when the service's `latest` version is newer than the `running` one. */
export function isNewerVersion(latest: string | null | undefined, running: string): boolean {
  if (!latest) return false
  return compareVersions(latest, running) > 0
}

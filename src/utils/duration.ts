/**
 * A video length as "mm:ss": whole seconds, minutes modulo the hour, each with two digits.
 * A length of one hour or more shows only its minutes and seconds within the hour.
 */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0
  const minutes = Math.trunc(whole / 60) % 60
  const rest = whole % 60
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`
}

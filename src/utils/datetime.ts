import dayjs from 'dayjs'
import relativeTimePlugin from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTimePlugin)

/** Numbers below this are unix seconds; larger ones are milliseconds. */
const SECONDS_LIMIT = 1e12

function toDayjs(value: Date | number | string | null | undefined): dayjs.Dayjs | null {
  if (value === undefined) return dayjs()
  if (value === null || value === '') return null
  if (typeof value === 'number') return dayjs(value < SECONDS_LIMIT ? value * 1000 : value)
  // Numeric text (a `created` field sent as a string) counts as a number too.
  if (typeof value === 'string' && /^\d+$/.test(value.trim()) && value.trim().length > 8) {
    return toDayjs(Number(value.trim()))
  }
  // "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD" are read as local time.
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed : null
}

/**
 * The local calendar date of an instant as "YYYY-MM-DD"; the current date when no value is given.
 *
 * The service sends release times as "YYYY-MM-DD HH:mm:ss", so today's date compares (as plain
 * text) not greater than every time released today and greater than every earlier one: lists count
 * today's updates with `release_at >= parseDateTime()`. Numbers are unix seconds (below 1e12) or
 * milliseconds. A value that is not a date gives "".
 */
export function parseDateTime(value?: Date | number | string | null): string {
  const instant = toDayjs(value)
  return instant ? instant.format('YYYY-MM-DD') : ''
}

/**
 * True when a "YYYY-MM-DD HH:mm:ss" release time is not less, as text, than today's date: released
 * today (or dated later). A text that does not start with a date never counts.
 */
export function releasedToday(releaseAt: unknown, today: string = parseDateTime()): boolean {
  return typeof releaseAt === 'string' && /^\d{4}-\d{2}-\d{2}/.test(releaseAt) && releaseAt >= today
}

/** An instant relative to now, in Chinese: "3 小时前", "2 天前". "" for a text that is not a date. */
export function relativeTime(text: string | null | undefined, now: Date | number = Date.now()): string {
  const instant = toDayjs(text ?? null)
  return instant ? instant.locale('zh-cn').from(dayjs(now)) : ''
}

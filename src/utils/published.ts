/** Helpers for records that members publish: trade notices, market products and the notices of the hub. */

/** The first picture path of a record's picture list, or "" when it has none. */
export function firstPicture(record: { thumbnail?: unknown } | null | undefined): string {
  const list = record?.thumbnail
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' ? first : ''
}

/** The picture paths of a list as the service sent it; anything that is not a path is left out. */
export function pictureList(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((path): path is string => typeof path === 'string' && path !== '') : []
}

/**
 * True for a record its poster sees before staff have approved it: the service lists a member's own
 * notices and products with `status` 0 until then. A record without `status` is a published one.
 */
export function isUnderReview(record: { status?: unknown } | null | undefined): boolean {
  return record?.status !== undefined && record.status !== null && Number(record.status) === 0
}

/**
 * True for a record staff have rejected: the service keeps it, hidden from everyone else, and lists
 * it for its poster with `status` 2, shown as "未通过".
 */
export function isRejected(record: { status?: unknown } | null | undefined): boolean {
  return record?.status !== undefined && record.status !== null && Number(record.status) === 2
}

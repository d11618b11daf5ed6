/** One reply of a department to a message or a question. */
export interface Reply {
  reply_dept?: string
  reply_content?: string
  created_at?: string
  /** Pictures an expert's reply carries (relative paths). */
  thumbnail?: unknown
}

/** A resident message or an expert question as the service sends it; any field may be missing. */
export interface Thread {
  id?: number | string
  title?: string
  text?: string
  username?: string
  thumbnail?: unknown
  created_at?: string
  comment_reply?: unknown
  expert_reply?: unknown
}

/** A list field as far as it is one: anything else reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The picture paths of a record, in list order; entries that are not paths are left out. */
export function picturesOf(record: { thumbnail?: unknown }, imagedomain: string): string[] {
  return listOf<unknown>(record.thumbnail)
    .filter((path): path is string => typeof path === 'string' && path !== '')
    .map((path) => imagedomain + path)
}

export function repliesOf(record: Thread, field: 'comment_reply' | 'expert_reply' = 'comment_reply'): Reply[] {
  return listOf<unknown>(record[field]).filter((reply): reply is Reply => !!reply && typeof reply === 'object')
}

/*
 * Reads the review queue of one kind by page and sends one decision for a batch of its items.
 */
import { http, type Page } from './http'

export type ReviewKind = 'release' | 'market' | 'culture' | 'comment'

export interface QueueItem {
  kind: ReviewKind
  id: number
  created_at: string
  member_id: number
  member_name: string
  member_phone: string
  title: string
  text: string
  pictures: string[]
  video: string
  category?: string
  under?: { kind: string; id: number; title: string }
}

export const reviewPage = (kind: ReviewKind, page: number, pageSize: number) => http.get<Page<QueueItem>>(`/review/${kind}`, { page, pageSize })

/**
 * The kind sits in the path, so one call cannot mix kinds; items of another kind need their own
 * call.
 */
export const decide = (kind: ReviewKind, ids: number[], decision: 'approve' | 'reject') =>
  http.post<{ count: number }>(`/review/${kind}/decide`, { ids, decision })

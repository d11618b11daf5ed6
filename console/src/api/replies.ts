/*
 * Reads the threads staff reply to, sends the replies, and lists, adds and removes signer names.
 */
import { http, type Page } from './http'

export type ReplyKind = 'stay' | 'expert' | 'comment'
export type SignerKind = 'department' | 'expert'

export interface ReplyThread {
  kind: ReplyKind
  id: number
  member_name: string
  member_phone: string
  created_at: string
  title: string
  text: string
  pictures: string[]
  under?: { kind: string; id: number; title: string }
  replies: { id: number; signer: string; text: string; pictures: string[]; created_at: string }[]
}

export const replyPage = (kind: ReplyKind, state: 'waiting' | 'all', page: number, pageSize: number) =>
  http.get<Page<ReplyThread>>(`/replies/${kind}`, { state, page, pageSize })

/**
 * The signer is text, as in a thread's replies, not the id of a Signer. The answer carries an id
 * alone, so the caller must read the page again or add the reply to its own copy.
 */
export const sendReply = (kind: ReplyKind, id: number, body: { signer: string; text: string; pictures?: string[] }) =>
  http.post<{ id: number }>(`/replies/${kind}/${id}`, body)

export interface Signer {
  id: number
  name: string
}

export const signers = (kind: SignerKind) => http.get<Signer[]>('/signers', { kind })
export const addSigner = (kind: SignerKind, name: string) => http.post<{ id: number }>('/signers', { kind, name })
export const removeSigner = (id: number) => http.del<null>(`/signers/${id}`)

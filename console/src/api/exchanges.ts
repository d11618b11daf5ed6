/*
 * Finds members' exchanges of goods a page at a time and asks the service to hand one over.
 */
import { http, type Page } from './http'

export interface ExchangeRow {
  id: number
  member_name: string
  member_phone: string
  goods_name: string
  price: number
  status: number
  status_label: string
  created_at: string
  handed_at: string | null
  handed_by: string | null
}

export const findExchanges = (by: { phone?: string; id?: string }, page: number, pageSize: number) =>
  http.get<Page<ExchangeRow>>('/exchanges', { ...by, page, pageSize })

/**
 * Posts an empty JSON object; the answer is the single row, not the page it came from.
 */
export const handOver = (id: number) => http.post<ExchangeRow>(`/exchanges/${id}/hand-over`)

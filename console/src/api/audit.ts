/*
 * Reads the log of staff actions from the service a page at a time, along with the choices its
 * filters offer.
 */
import { http, type Page } from './http'

export interface AuditRow {
  id: number
  staff_id: number | null
  staff_name: string
  action: string
  action_label: string
  target_kind: string
  target_kind_label: string
  target_id: number | null
  detail: string
  created_at: string
}

export interface AuditFilter {
  /**
   * An empty string means no filter: http drops '', null and undefined from the query, while 0
   * would be sent.
   */
  staff_id?: number | ''
  action?: string
  kind?: string
  target_id?: string
  from?: string
  to?: string
}

interface Option {
  value: string
  label: string
}

export const auditPage = (filter: AuditFilter, page: number, pageSize: number) =>
  http.get<Page<AuditRow>>('/audit', { ...filter, page, pageSize })

export const auditOptions = () => http.get<{ actions: Option[]; kinds: Option[]; staff: { id: number; name: string }[] }>('/audit/options')

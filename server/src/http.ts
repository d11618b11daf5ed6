import type { FastifyReply, FastifyRequest } from 'fastify'

/** A refusal the app shows to the user: HTTP 200, code 500, the text in both `msg` and `message`. */
export class Refusal extends Error {}

/** Invalid input: HTTP 422 with the messages of each field, in the order the fields were checked. */
export class InvalidInput extends Error {
  constructor(readonly errors: Record<string, string[]>) {
    super('The given data was invalid.')
  }
}

export class NotFound extends Error {
  constructor(message = 'Not Found') {
    super(message)
  }
}

export class Unauthenticated extends Error {
  constructor() {
    super('Unauthenticated.')
  }
}

export function ok(data: unknown = null, msg = 'success') {
  return { code: 0, msg, data }
}

export function refusalBody(message: string) {
  return { code: 500, msg: message, message, data: null }
}

export function sendRefusal(reply: FastifyReply, message: string) {
  return reply.code(200).send(refusalBody(message))
}

// ---------------------------------------------------------------------------
// Input checking. Each check adds its messages under the field's name; `done()` throws when any failed.

type Bag = Record<string, unknown>

export interface TextRule {
  label: string
  required?: boolean
  min?: number
  max?: number
  pattern?: RegExp
  patternMessage?: string
  /** A person's name: control, format and direction characters are refused as well. */
  name?: boolean
}

/** Never valid in stored text: NUL and UTF-16 halves without their partner. */
const BROKEN_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
/** Characters that can hide, reorder or forge what a name looks like: controls and direction marks. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const NAME_UNSAFE = /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u200B-\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/

/** Member names as other members see them: the first character, then one "*" for each further one. */
export function maskName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1)
}

export class Checker {
  private readonly errors: Record<string, string[]> = {}

  constructor(private readonly input: Bag) {}

  private add(field: string, message: string) {
    ;(this.errors[field] ??= []).push(message)
  }

  has(field: string): boolean {
    const v = this.input[field]
    return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')
  }

  fail(field: string, message: string) {
    this.add(field, message)
  }

  /** Text field; numbers are accepted and turned into text. Returns '' when absent and not required. */
  text(field: string, rule: TextRule): string {
    const raw = this.input[field]
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (rule.required) this.add(field, `${rule.label}不能为空`)
      return ''
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      this.add(field, `${rule.label}必须是文本`)
      return ''
    }
    const value = String(raw)
    if (BROKEN_TEXT.test(value) || (rule.name && NAME_UNSAFE.test(value))) {
      this.add(field, `${rule.label}含有不允许的字符`)
      return ''
    }
    const length = [...value].length
    if (rule.min !== undefined && length < rule.min) this.add(field, `${rule.label}不能少于${rule.min}个字符`)
    if (rule.max !== undefined && length > rule.max) this.add(field, `${rule.label}不能超过${rule.max}个字符`)
    if (rule.pattern && !rule.pattern.test(value)) this.add(field, rule.patternMessage ?? `${rule.label}格式不正确`)
    return value
  }

  /** Positive integer given as a number or as digits. */
  id(field: string, label: string, required = true): number {
    const raw = this.input[field]
    if (raw === undefined || raw === null || raw === '') {
      if (required) this.add(field, `${label}不能为空`)
      return 0
    }
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
    if (!Number.isSafeInteger(value) || value < 1) {
      this.add(field, `${label}必须是正整数`)
      return 0
    }
    return value
  }

  /** List of uploaded media paths ("/storage/..." style, no traversal). */
  paths(field: string, label: string, opts: { required?: boolean; max: number }): string[] {
    const raw = this.input[field]
    if (raw === undefined || raw === null || (Array.isArray(raw) && raw.length === 0)) {
      if (opts.required) this.add(field, `请上传${label}`)
      return []
    }
    if (!Array.isArray(raw)) {
      this.add(field, `${label}必须是列表`)
      return []
    }
    if (raw.length > opts.max) {
      this.add(field, `${label}最多${opts.max}个`)
      return []
    }
    if (!raw.every(isMediaPath)) {
      this.add(field, `${label}地址不正确`)
      return []
    }
    return raw as string[]
  }

  done() {
    if (Object.keys(this.errors).length > 0) throw new InvalidInput(this.errors)
  }
}

export function isMediaPath(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= 255 &&
    /^\/[A-Za-z0-9_\-./]+$/.test(value) &&
    !value.includes('..') &&
    !value.includes('//')
  )
}

export function body(req: FastifyRequest): Bag {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Bag) : {}
}

export function query(req: FastifyRequest): Bag {
  return (req.query ?? {}) as Bag
}

/** Numeric id from a path parameter; anything else is an unknown record. */
export function pathId(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name]
  if (!/^\d{1,15}$/.test(raw ?? '')) throw new NotFound()
  const id = Number(raw)
  if (id < 1) throw new NotFound()
  return id
}

// ---------------------------------------------------------------------------
// Paging

export interface Paging {
  page: number
  perPage: number
}

export function paging(req: FastifyRequest, defaultSize: number, honourPageSize = false): Paging {
  const q = query(req)
  const c = new Checker(q)
  const page = c.has('page') ? c.id('page', '页码') : 1
  let perPage = defaultSize
  if (honourPageSize && c.has('pageSize')) {
    perPage = c.id('pageSize', '每页条数')
    if (perPage > 50) c.fail('pageSize', '每页条数不能超过50')
  }
  c.done()
  return { page: page || 1, perPage }
}

export function pageEnvelope<T>(items: T[], total: number, p: Paging) {
  return {
    current_page: p.page,
    last_page: Math.max(1, Math.ceil(total / p.perPage)),
    data: items,
    total,
    per_page: p.perPage,
  }
}

// ---------------------------------------------------------------------------
// Times are stored and sent as local "YYYY-MM-DD HH:mm:ss" text, which sorts correctly as text.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatMinute(d: Date): string {
  return formatDateTime(d).slice(0, 16)
}

export function parseJsonList(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

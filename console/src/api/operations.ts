/*
 * Calls the service for quiz groups, activities and their questions, shop goods, members and staff
 * accounts. Each call hands back the promise from http, so a refusal reaches the caller as a
 * ConsoleFailure and nothing is cached here. The saves that accept a null id create with POST when
 * it is null and update with PUT otherwise. Answers are cast to these types without a check, so
 * field names must match the JSON exactly.
 */
import { http } from './http'

export interface QuizGroup {
  id: number
  name: string
  roles: string
}

export interface Question {
  id: number
  type: 1 | 2 | 3
  content: string
  answer_item: { label: number; value: string }[]
  correct_answer: number[]
  score: number
  answer_duration: number
  sort: number
}

export interface Activity {
  id: number
  group_id: number
  group_name?: string
  name: string
  roles: string
  start_at: string | null
  end_at: string | null
  status: number
  under_way: boolean
  /**
   * A plain Activity may hold a number or the questions themselves, so narrow it with
   * Array.isArray first. Calls typed with an added Question[] can use it as an array directly.
   */
  questions: number | Question[]
}

export interface QuestionForm {
  type: 1 | 2 | 3
  content: string
  /**
   * Option texts go out as plain strings, while a stored Question carries label and value pairs in
   * answer_item, so filling a form from a question needs a conversion.
   */
  options: string[]
  correct_answer: number[]
  score: number
  answer_duration: number
  sort?: number
}

export interface RankingRow {
  place: number
  member_id: number
  username: string
  socres: number
  duration: string
}

export const listGroups = () => http.get<QuizGroup[]>('/quiz/groups')
export const saveGroup = (id: number, form: { name: string; roles: string }) => http.put<QuizGroup>(`/quiz/groups/${id}`, form)
export const listActivities = () => http.get<Activity[]>('/quiz/activities')
export const getActivity = (id: number) => http.get<Activity & { questions: Question[] }>(`/quiz/activities/${id}`)
export const saveActivity = (id: number | null, form: Partial<Activity>) =>
  id === null ? http.post<Activity & { questions: Question[] }>('/quiz/activities', form) : http.put<Activity & { questions: Question[] }>(`/quiz/activities/${id}`, form)
/**
 * Both branches answer with the whole activity, questions included, so a caller can replace its
 * copy instead of merging in one question.
 */
export const saveQuestion = (activityId: number, id: number | null, form: QuestionForm) =>
  id === null
    ? http.post<Activity & { questions: Question[] }>(`/quiz/activities/${activityId}/questions`, form)
    : http.put<Activity & { questions: Question[] }>(`/quiz/activities/${activityId}/questions/${id}`, form)
export const deleteQuestion = (activityId: number, id: number) => http.del<Activity & { questions: Question[] }>(`/quiz/activities/${activityId}/questions/${id}`)
export const activityRanking = (id: number) => http.get<RankingRow[]>(`/quiz/activities/${id}/ranking`)

export interface Goods {
  id: number
  goods_name: string
  goods_number: string
  price: number
  stock: number | null
  thumbnail: string[]
  goods_spec: string
  sort: number
  on_sale: number
}

export const listGoods = () => http.get<Goods[]>('/goods')
/**
 * JSON.stringify leaves out undefined fields but keeps null ones: { stock: null } sends a null
 * stock, while a form without stock sends no such key.
 */
export const saveGoods = (id: number | null, form: Partial<Goods> & { stock_seen?: number | null }) => (id === null ? http.post<Goods>('/goods', form) : http.put<Goods>(`/goods/${id}`, form))
export const goodsSale = (id: number, onSale: boolean) => http.post<Goods>(`/goods/${id}/${onSale ? 'on-sale' : 'off-sale'}`)

export interface Member {
  id: number
  username: string
  phone: string
  head_img: string
  area: string | null
  score: number
  surplus_score: number
  disabled: number
  created_at: string
}

export interface MemberPost {
  kind: 'release' | 'market' | 'culture' | 'comment' | 'stay' | 'expert'
  id: number
  title: string
  status: number
  created_at: string
}

export interface MemberExchange {
  id: number
  goods_name: string
  price: number
  status: number
  created_at: string
}

/**
 * An empty q is dropped from the query, so the request then goes to plain /members.
 */
export const findMembers = (q: string) => http.get<Member[]>('/members', { q })
export const memberDetail = (id: number) => http.get<{ member: Member; posts: MemberPost[]; exchanges: MemberExchange[] }>(`/members/${id}`)
export const setMemberDisabled = (id: number, disabled: boolean) => http.post<Member>(`/members/${id}/${disabled ? 'disable' : 'enable'}`)

export interface StaffAccount {
  id: number
  phone: string
  name: string
  role: 'reviewer' | 'editor' | 'admin'
  role_label: string
  disabled: number
  created_at: string
}

export const listStaff = () => http.get<StaffAccount[]>('/staff')
/**
 * The password is typed on this answer alone; the rows of listStaff do not have it.
 */
export const addStaff = (form: { phone: string; name: string; role: string }) => http.post<StaffAccount & { password: string }>('/staff', form)
export const setStaffRole = (id: number, role: string) => http.put<StaffAccount>(`/staff/${id}/role`, { role })
export const setStaffDisabled = (id: number, disabled: boolean) => http.post<StaffAccount>(`/staff/${id}/${disabled ? 'disable' : 'enable'}`)

/*
 * Calls the service for what editors publish: news items and category articles, the category tree,
 * carousel slides, notices and the banner's activities. News and articles share one set of
 * functions, and the kind picks their path through base. In the saves a null id creates with POST
 * and a number updates with PUT, so 0 counts as an existing record. Lists other than listItems are
 * typed as whole arrays, not pages.
 */
import { http, type Page } from './http'

export type PublishKind = 'news' | 'article'

/** A news item or category article as the service stores it (and the app reads it). */
export interface Item {
  id: number
  title: string
  category_id?: number | null
  release_at: string
  thumbnail: string[]
  thumbnail_type: number
  article_type: number
  action_type: number
  ai_status: number
  mp3_path: string | null
  source_path: string | null
  content: string
  status: number
  pinned: number
  pv?: number
}

/**
 * A form has no id, status, pinned or pv: the id travels in the path, and publishing and pinning
 * go through itemAction.
 */
export type ItemForm = Omit<Item, 'id' | 'status' | 'pinned' | 'pv'>

const base = (kind: PublishKind) => (kind === 'news' ? '/news' : '/articles')

/**
 * Empty strings in the filter are dropped by http, but a status of 0 is kept and sent as status=0.
 */
export const listItems = (kind: PublishKind, filter: { title?: string; status?: number | '' ; category_id?: number | '' }, page: number, pageSize: number) =>
  http.get<Page<Item>>(base(kind), { ...filter, page, pageSize })
export const getItem = (kind: PublishKind, id: number) => http.get<Item>(`${base(kind)}/${id}`)
export const saveItem = (kind: PublishKind, id: number | null, form: ItemForm) =>
  id === null ? http.post<Item>(base(kind), form) : http.put<Item>(`${base(kind)}/${id}`, form)
export const itemAction = (kind: PublishKind, id: number, action: 'publish' | 'unpublish' | 'pin' | 'unpin') => http.post<Item>(`${base(kind)}/${id}/${action}`)

export interface Category {
  id: number
  parent_id: number | null
  name: string
  thumbnail: string
  target_type: number
  target_href: string | null
  sort: number
  /**
   * May be absent, so code that walks the tree needs a fallback such as an empty list.
   */
  children?: Category[]
}

export const listCategories = () => http.get<Category[]>('/categories')
export const saveCategory = (id: number | null, form: Partial<Category>) => (id === null ? http.post<Category>('/categories', form) : http.put<Category>(`/categories/${id}`, form))
/**
 * Success still needs a JSON answer whose code is 0. An empty 204 answer would leave code
 * undefined, and send would reject it.
 */
export const deleteCategory = (id: number) => http.del<null>(`/categories/${id}`)
export const listScreens = () => http.get<{ path: string; title: string }[]>('/screens')

export interface Slide {
  id: number
  place: 'home' | 'category'
  category_id: number | null
  thumbnail: string
  href: string | null
  target_type: number
  sort: number
}

/**
 * Without a categoryId the undefined value drops out, so 'home' alone asks for
 * /carousels?place=home.
 */
export const listSlides = (place: 'home' | 'category', categoryId?: number) => http.get<Slide[]>('/carousels', { place, category_id: categoryId })
export const saveSlide = (id: number | null, form: Partial<Slide>) => (id === null ? http.post<Slide>('/carousels', form) : http.put<Slide>(`/carousels/${id}`, form))
export const deleteSlide = (id: number) => http.del<null>(`/carousels/${id}`)

export interface Notice {
  id: number
  title: string
  content: string
  thumbnail: string[]
  created_at: string
}

export const listNotices = () => http.get<Notice[]>('/notices')
export const saveNotice = (id: number | null, form: Partial<Notice>) => (id === null ? http.post<Notice>('/notices', form) : http.put<Notice>(`/notices/${id}`, form))
export const deleteNotice = (id: number) => http.del<null>(`/notices/${id}`)

/** An activity of home's banner: its banner picture, and the poster its page shows. */
export interface BannerActivity {
  id: number
  name: string
  thumbnail: string
  poster: string
}

export const listBanner = () => http.get<BannerActivity[]>('/banner')
/**
 * Omit, unlike the Partial forms above, makes name, thumbnail and poster all required, on an
 * update too.
 */
export const saveBanner = (id: number | null, form: Omit<BannerActivity, 'id'>) => (id === null ? http.post<BannerActivity>('/banner', form) : http.put<BannerActivity>(`/banner/${id}`, form))
export const deleteBanner = (id: number) => http.del<null>(`/banner/${id}`)

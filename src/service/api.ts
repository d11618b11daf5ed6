import type { Outcome, Page } from './envelope'
import type { RequestLayer } from './request'
import type { Member } from './session'
import { requestLayer } from './client'

/** An id or category id as it appears in a path: appended as text. */
type Id = string | number
/** "news" or "article" (article reader), "culture" (talent feed), or a random audio's `modelType`. */
type Kind = string
type Row = Record<string, any>

/** The main module of the endpoint catalogue: one function per endpoint of the service. */
export function createCatalogue(layer: () => RequestLayer) {
  const get = <T = any>(path: string, params?: object): Promise<Outcome<T>> => layer().httpget<T>(path, params)
  const post = <T = any>(path: string, body?: object): Promise<Outcome<T>> => layer().httppost<T>(path, body)

  return {
    // Account and app
    login: (body: { phone: string; password: string }) => post<{ access_token: string }>('/login', body),
    register: (body: { username: string; phone: string; password: string }) => post<{ access_token: string }>('/register', body),
    updatePpassword: (body: { phone: string; username: string; password: string }) => post('/update-password', body),
    updatePrefile: (
      body:
        | { head_img: string }
        | { nickname: string }
        | { gender: number }
        | { describe: string }
        | { address: string; area_code: string; area: string },
    ) => post('/update-profile', body),
    getVersion: () => get<{ version: string }>('/appversion'),
    memberScore: () => get<{ score: number; surplus_score: number }>('/memberScore'),
    /** Closes the member's account for good: the service deletes it with all of the member's data. */
    cancelAccount: () => post('/cancel-account'),

    // Home and reading
    entranceVideo: () => get<{ thumbnail: string }>('/banner_carousel/list'),
    categoryList: () => get<Row[]>('/category/list'),
    homeSlide: () => get<Row[]>('/home_carousel/list'),
    newsType: () => get<{ category_name: string | null }>('/newsType'),
    demoNewsList: (params: { page: number; pageSize: number }) => get<Page<Row>>('/news/list', params),
    demoNewsById: (id: Id) => get<Row>('/news/newsById/' + id),
    voiceSlide: (cateId: Id) => get<Row[]>('/carousel/catId/' + cateId),
    voiceList: (cateId: Id, params: { page: number; pageSize?: number }) => get<Page<Row>>('/article/catId/' + cateId, params),
    voicShow: (id: Id) => get<Row>('/article/articleById/' + id),
    childCategory: (cateId: Id) => get<Row[]>('/category/findById/' + cateId),
    localNews: () => get<{ data: Row[] }>('/article/quorsaNews'),
    localNewsDetail: (id: Id) => get<Row>('/article/quorsaNews/article/detail/' + id),
    randomaudio: () => get<Row | null>('/random/audio'),
    search: (params: { title: string }) => get<Row[]>('/search', params),
    threeOpen: () => get<Row[]>('/three_open/all'),
    activity: () => get<Row[]>('/activity'),
    activityProduct: (params: { id: Id }) => get<Row[]>('/activity/product', params),
    activityProductDetail: (params: { id: Id }) => get<Row>('/activity/product/detail', params),

    // Likes, collections, comments, history
    addLike: (type: Kind, id: Id) => post('/' + type + '/like/' + id),
    cancelLike: (type: Kind, id: Id) => post('/' + type + '/cancelLike/' + id),
    collection: (type: Kind, id: Id) => post('/' + type + '/collection/' + id),
    collectionCancel: (type: Kind, id: Id) => post('/' + type + '/collection-cancel/' + id),
    comment: (type: Kind, body: { id: Id; message: string }) => post('/' + type + '/comment', body),
    collectionList: () => get<Page<Row>>('/collection-list'),
    getArticleHistory: (params: { page: number }) => get<Page<Row>>('/getArticleHistory', params),

    // Publishing and message board
    recruitList: () => get<Row[]>('/recruitList'),
    recruitDetail: (id: Id) => get<Row>('/recruitDetail/' + id),
    richInfoList: () => get<Row[]>('/richInfoList'),
    richInfoDetail: (id: Id) => get<Row>('/richInfoDetail/' + id),
    medicalInfoList: () => get<Row[]>('/medicalInfo'),
    medicalDetail: (id: Id) => get<Row>('/medicalDetail/' + id),
    releases: () => get<Row[]>('/releases/list'),
    releasesDetail: (id: Id) => get<Row>('/releases/show/' + id),
    myReleaseList: (params: { page: number }) => get<Page<Row>>('/releases/my', params),
    releasesStore: (body: { name: string; spec: string; content: string[] }) => post('/release/store', body),
    marketSotre: (body: { title: string; text: string; thumbnail: string[]; cateId: Id }) => post('/market/store', body),
    comments: (body: { title: string; text: string; thumbnail: string[] }) => post('/comments', body),
    getStayList: () => get<Row[]>('/getStayList'),
    stayDetail: (id: Id) => get<Row>('/stay/detail/' + id),

    // Culture
    cultureList: (params: { page: number }) => get<Page<Row>>('/culture/list', params),
    cultureDetail: (id: Id) => get<Row>('/culture/' + id),
    cultureLike: (id: Id) => post('/culture/like/' + id),
    cancellike: (id: Id) => post('/culture/cancellike/' + id),
    cultureCommentList: (id: Id) => get<{ article_comment: Row[] }>('/culture/comment/list/' + id),
    cultureComment: (id: Id, body: { message: string }) => post('/culture/comment/' + id, body),
    cultureStore: (body: { category_id: string; title: string; spec: string; thumbnail: string[]; video: string[] }) =>
      post('/culture/store', body),

    // Expert consultation
    expertStore: (body: { cateId: Id; title: string; text: string; thumbnail: string[] }) => post('/expert/store', body),
    getExpertList: () => get<Row[]>('/expert/list'),
    expertDetail: (id: Id) => get<Row>('/expert/detail/' + id),
  }
}

export type Catalogue = ReturnType<typeof createCatalogue>

/** The catalogue every screen calls. */
export const api: Catalogue = createCatalogue(requestLayer)

export type { Member }

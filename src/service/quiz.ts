import type { Outcome, Page } from './envelope'
import type { RequestLayer } from './request'
import { requestLayer } from './client'

type Id = string | number
type Row = Record<string, any>

/** The quiz module of the endpoint catalogue. */
export function createQuizCatalogue(layer: () => RequestLayer) {
  const get = <T = any>(path: string, params?: object): Promise<Outcome<T>> => layer().httpget<T>(path, params)
  const post = <T = any>(path: string, body?: object): Promise<Outcome<T>> => layer().httppost<T>(path, body)

  return {
    getGroupId: () => get<Row>('/answer/getGroupId'),
    homeIndex: (params: { group_id: Id }) => get<Row>('/answer/home/index', params),
    getCarousels: () => get<{ list: Array<{ image: string }> }>('/answer/getCarousels/2'),
    checkRole: (activityId: Id) => get('/answer/checkAnswer/' + activityId),
    getQuestion: (activityId: Id) => get<{ aid: number; answered: number; question: Row[] }>('/answer/question/' + activityId),
    /** Tells the service that a question is shown and its count-down starts: its clock starts there too. */
    showQuestion: (body: { answer_id: Id; qid: Id }) => post('/answer/show', body),
    saveAnswer: (body: { answer_id: Id; answer: Row }) => post('/answer/save', body),
    getRanking: (params: { group_id: Id; type: 'total' | 'year'; years: string | number }) =>
      get<{ list: Row[] }>('/answer/getRanking/', params),
    getYears: () => get<Array<{ years: number | string }>>('/answer/scoreOfYear'),
    /** `dict_value` narrows the list to one question type. */
    getQuestionList: (params: { page: number; dict_value?: string | number }) => get<Page<Row>>('/answer/question-list', params),
    getQuestionInfo: (id: Id) => get<Row>('/answer/question-show/' + id),
    getTypeList: () => get<Row[]>('/answer/getTypeList'),
    goodsList: (params: { page: number }) => get<Page<Row>>('/goodsList', params),
    goodsDetail: (id: Id) => get<Row>('/goods/' + id),
    exchange: (body: { goods_number: string | number; goods_name: string }) => post('/goods/exchange', body),
    exchangeList: () => get<Row[]>('/exchange/list'),
  }
}

export type QuizCatalogue = ReturnType<typeof createQuizCatalogue>

export const quizApi: QuizCatalogue = createQuizCatalogue(requestLayer)

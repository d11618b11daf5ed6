import { describe, expect, it } from 'vitest'
import { createCatalogue } from './api'
import { createQuizCatalogue } from './quiz'
import type { RequestLayer } from './request'

function recorder() {
  const calls: Array<{ method: string; path: string; params: unknown }> = []
  const record = (method: string) => async (path: string, params?: object) => {
    calls.push({ method, path, params: params ?? {} })
    return { kind: 'nothing' as const }
  }
  const layer: RequestLayer = { httpget: record('GET'), httppost: record('POST'), httpput: record('PUT'), httpdelete: record('DELETE') }
  return { calls, layer: () => layer }
}

const { calls, layer } = recorder()
const main = createCatalogue(layer)
const quiz = createQuizCatalogue(layer)
const catalogue: Record<string, (...args: any[]) => Promise<unknown>> = { ...main, ...quiz }

const body = { a: 1 }

// name, arguments, method, path, parameters
const table: Array<[string, unknown[], string, string, unknown]> = [
  ['login', [{ phone: '1', password: 'p' }], 'POST', '/login', { phone: '1', password: 'p' }],
  ['register', [body], 'POST', '/register', body],
  ['updatePpassword', [body], 'POST', '/update-password', body],
  ['updatePrefile', [{ nickname: 'n' }], 'POST', '/update-profile', { nickname: 'n' }],
  ['getVersion', [], 'GET', '/appversion', {}],
  ['memberScore', [], 'GET', '/memberScore', {}],
  ['cancelAccount', [], 'POST', '/cancel-account', {}],
  ['entranceVideo', [], 'GET', '/banner_carousel/list', {}],
  ['categoryList', [], 'GET', '/category/list', {}],
  ['homeSlide', [], 'GET', '/home_carousel/list', {}],
  ['newsType', [], 'GET', '/newsType', {}],
  ['demoNewsList', [{ page: 1, pageSize: 5 }], 'GET', '/news/list', { page: 1, pageSize: 5 }],
  ['demoNewsById', [17], 'GET', '/news/newsById/17', {}],
  ['voiceSlide', [9], 'GET', '/carousel/catId/9', {}],
  ['voiceList', [9, { page: 2, pageSize: 5 }], 'GET', '/article/catId/9', { page: 2, pageSize: 5 }],
  ['voicShow', [3], 'GET', '/article/articleById/3', {}],
  ['childCategory', [9], 'GET', '/category/findById/9', {}],
  ['localNews', [], 'GET', '/article/quorsaNews', {}],
  ['localNewsDetail', [88], 'GET', '/article/quorsaNews/article/detail/88', {}],
  ['randomaudio', [], 'GET', '/random/audio', {}],
  ['search', [{ title: '玉米' }], 'GET', '/search', { title: '玉米' }],
  ['threeOpen', [], 'GET', '/three_open/all', {}],
  ['activity', [], 'GET', '/activity', {}],
  ['activityProduct', [{ id: 2 }], 'GET', '/activity/product', { id: 2 }],
  ['activityProductDetail', [{ id: 5 }], 'GET', '/activity/product/detail', { id: 5 }],
  ['addLike', ['news', 17], 'POST', '/news/like/17', {}],
  ['cancelLike', ['article', 17], 'POST', '/article/cancelLike/17', {}],
  ['collection', ['culture', 4], 'POST', '/culture/collection/4', {}],
  ['collectionCancel', ['news', 4], 'POST', '/news/collection-cancel/4', {}],
  ['comment', ['news', { id: 17, message: 'm' }], 'POST', '/news/comment', { id: 17, message: 'm' }],
  ['collectionList', [], 'GET', '/collection-list', {}],
  ['getArticleHistory', [{ page: 2 }], 'GET', '/getArticleHistory', { page: 2 }],
  ['recruitList', [], 'GET', '/recruitList', {}],
  ['recruitDetail', [6], 'GET', '/recruitDetail/6', {}],
  ['richInfoList', [], 'GET', '/richInfoList', {}],
  ['richInfoDetail', [6], 'GET', '/richInfoDetail/6', {}],
  ['medicalInfoList', [], 'GET', '/medicalInfo', {}],
  ['medicalDetail', [6], 'GET', '/medicalDetail/6', {}],
  ['releases', [], 'GET', '/releases/list', {}],
  ['releasesDetail', [6], 'GET', '/releases/show/6', {}],
  ['myReleaseList', [{ page: 1 }], 'GET', '/releases/my', { page: 1 }],
  ['releasesStore', [body], 'POST', '/release/store', body],
  ['marketSotre', [body], 'POST', '/market/store', body],
  ['comments', [body], 'POST', '/comments', body],
  ['getStayList', [], 'GET', '/getStayList', {}],
  ['stayDetail', [6], 'GET', '/stay/detail/6', {}],
  ['cultureList', [{ page: 1 }], 'GET', '/culture/list', { page: 1 }],
  ['cultureDetail', [4], 'GET', '/culture/4', {}],
  ['cultureLike', [4], 'POST', '/culture/like/4', {}],
  ['cancellike', [4], 'POST', '/culture/cancellike/4', {}],
  ['cultureCommentList', [4], 'GET', '/culture/comment/list/4', {}],
  ['cultureComment', [4, { message: 'm' }], 'POST', '/culture/comment/4', { message: 'm' }],
  ['cultureStore', [body], 'POST', '/culture/store', body],
  ['expertStore', [body], 'POST', '/expert/store', body],
  ['getExpertList', [], 'GET', '/expert/list', {}],
  ['expertDetail', [6], 'GET', '/expert/detail/6', {}],
  ['getGroupId', [], 'GET', '/answer/getGroupId', {}],
  ['homeIndex', [{ group_id: 1 }], 'GET', '/answer/home/index', { group_id: 1 }],
  ['getCarousels', [], 'GET', '/answer/getCarousels/2', {}],
  ['checkRole', [7], 'GET', '/answer/checkAnswer/7', {}],
  ['getQuestion', [7], 'GET', '/answer/question/7', {}],
  ['showQuestion', [{ answer_id: 3, qid: 31 }], 'POST', '/answer/show', { answer_id: 3, qid: 31 }],
  ['saveAnswer', [{ answer_id: 3, answer: body }], 'POST', '/answer/save', { answer_id: 3, answer: body }],
  ['getRanking', [{ group_id: 12, type: 'total', years: '' }], 'GET', '/answer/getRanking/', { group_id: 12, type: 'total', years: '' }],
  ['getYears', [], 'GET', '/answer/scoreOfYear', {}],
  ['getQuestionList', [{ page: 2 }], 'GET', '/answer/question-list', { page: 2 }],
  ['getQuestionInfo', [5], 'GET', '/answer/question-show/5', {}],
  ['getTypeList', [], 'GET', '/answer/getTypeList', {}],
  ['goodsList', [{ page: 1 }], 'GET', '/goodsList', { page: 1 }],
  ['goodsDetail', [5], 'GET', '/goods/5', {}],
  ['exchange', [{ goods_number: 'G1', goods_name: '雨伞' }], 'POST', '/goods/exchange', { goods_number: 'G1', goods_name: '雨伞' }],
  ['exchangeList', [], 'GET', '/exchange/list', {}],
]

describe('endpoint catalogue', () => {
  it.each(table)('%s', async (name, args, method, path, params) => {
    calls.length = 0
    await catalogue[name](...args)
    expect(calls).toEqual([{ method, path, params }])
  })

  it('names every endpoint exactly once', () => {
    expect(Object.keys(catalogue).sort()).toEqual(table.map(([name]) => name).sort())
  })
})

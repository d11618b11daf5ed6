import { describe, expect, it } from 'vitest'
import { parseTarget } from '../../../platform/query'
import { feedLayout, homeSizes, menuAction, slideTarget, tickerSlides, videoTarget } from './rules'

describe('feed layout', () => {
  const pic = ['/storage/news/1.jpg']
  it.each([
    ['text, no picture', { thumbnail: [], article_type: 1 }, 1],
    ['text, thumbnail missing', { article_type: 1 }, 1],
    ['text, thumbnail null', { thumbnail: null, article_type: 1, thumbnail_type: 2 }, 1],
    ['text, small picture', { thumbnail: pic, article_type: 1, thumbnail_type: 1 }, 2],
    ['text, large picture', { thumbnail: pic, article_type: 1, thumbnail_type: 2 }, 3],
    ['text, picture of type 3', { thumbnail: pic, article_type: 1, thumbnail_type: 3 }, null],
    ['text, picture without type', { thumbnail: pic, article_type: 1 }, null],
    ['video opening the video screen', { thumbnail: pic, article_type: 2, action_type: 1 }, 4],
    ['video without a picture', { thumbnail: [], article_type: 2, action_type: 1 }, 4],
    ['video opening the reader', { thumbnail: pic, article_type: 2, action_type: 2 }, 5],
    ['video of another action', { thumbnail: pic, article_type: 2, action_type: 3 }, null],
    ['another article type', { thumbnail: [], article_type: 3, action_type: 1 }, null],
    ['numbers sent as text', { thumbnail: pic, article_type: '1', thumbnail_type: '2' }, 3],
  ])('%s → %s', (_name, item, layout) => {
    expect(feedLayout(item as never)).toBe(layout)
  })
})

describe('recruitment ticker', () => {
  const notices = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index, title: `t${index}` }))
  it.each([
    [7, [2, 2, 2, 1]],
    [4, [2, 2]],
    [1, [1]],
    [0, []],
  ])('%i notices make slides of %j', (count, sizes) => {
    const slides = tickerSlides(notices(count))
    expect(slides.map((slide) => slide.length)).toEqual(sizes)
    expect(slides.flat().map((notice) => notice.id)).toEqual(notices(count).map((notice) => notice.id))
  })

  it('makes no slides of an answer that is not a list', () => {
    expect(tickerSlides(null)).toEqual([])
    expect(tickerSlides({ data: [] })).toEqual([])
  })
})

describe('menu rule', () => {
  const category = { id: 12, name: '农技 & 养殖' }
  const opened = (action: ReturnType<typeof menuAction>) => (action.kind === 'open' ? parseTarget(action.target) : action)
  it.each([
    [1, null, { path: 'pages/home/guidance/guidance', query: { cateId: '12', titleBar: '农技 & 养殖' } }],
    [2, 'https://portal.example/a?b=1&c=#d', { path: 'pages/web-view/index', query: { src: 'https://portal.example/a?b=1&c=#d' } }],
    [2, '', { kind: 'none' }],
    [3, '/pages/home/voice/voice', { path: 'pages/home/voice/voice', query: { cateId: '12', titleBar: '农技 & 养殖' } }],
    [3, 'pages/home/market/market?mode=list', { path: 'pages/home/market/market', query: { mode: 'list', cateId: '12', titleBar: '农技 & 养殖' } }],
    [3, null, { kind: 'none' }],
    [4, 'gh_mini01', { kind: 'miniProgram', id: 'gh_mini01' }],
    [4, null, { kind: 'none' }],
    ['1', null, { path: 'pages/home/guidance/guidance', query: { cateId: '12', titleBar: '农技 & 养殖' } }],
    [0, '/pages/x', { kind: 'none' }],
    [5, '/pages/x', { kind: 'none' }],
    [undefined, '/pages/x', { kind: 'none' }],
  ])('target_type %j with %j', (target_type, target_href, expected) => {
    expect(opened(menuAction({ ...category, target_type, target_href }))).toEqual(expected)
  })
})

describe('home targets and sizes', () => {
  it('sends the feed heading to the video screen unless it is null', () => {
    expect(parseTarget(videoTarget({ id: 3 }, '农牧资讯')).query).toEqual({ id: '3', type: 'news', classify: '农牧资讯' })
    expect(parseTarget(videoTarget({ id: 3 }, null)).query).toEqual({ id: '3', type: 'news' })
  })

  it.each([
    ['https://x.example/p?a=1', { path: 'pages/web-view/index', query: { src: 'https://x.example/p?a=1' } }],
    [null, null],
    ['', null],
  ])('carousel link %j', (href, expected) => {
    const target = slideTarget(href)
    expect(target === null ? null : parseTarget(target)).toEqual(expected)
  })

  it.each([
    [390, { swiperH: 219, bannerH: 100, thumH: 68, mouldImgH: 194 }],
    [375, { swiperH: 210, bannerH: 96, thumH: 65, mouldImgH: 186 }],
  ])('a screen %i px wide', (width, sizes) => {
    expect(homeSizes(width)).toEqual(sizes)
  })
})

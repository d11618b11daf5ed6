import { describe, expect, it } from 'vitest'
import { parseTarget } from '../../../platform/query'
import { articleTarget, askTarget, slideTarget, videoTarget, type Slide } from './targets'

const context = { tabname: '专家答疑', classify: '种养技术' }
const opened = (target: string | null) => (target === null ? null : parseTarget(target))

describe('guidance targets', () => {
  it('opens an article in the reader with its tab and title, or its own link in the web screen', () => {
    expect(opened(articleTarget({ id: 7, href: null }, context))).toEqual({
      path: 'pages/essay/essay',
      query: { id: '7', tabname: '专家答疑', classify: '种养技术', type: 'article' },
    })
    expect(articleTarget({ id: 7 }, context)).toBe(
      '/pages/essay/essay?id=7&tabname=%E4%B8%93%E5%AE%B6%E7%AD%94%E7%96%91&classify=%E7%A7%8D%E5%85%BB%E6%8A%80%E6%9C%AF&type=article',
    )
    expect(opened(articleTarget({ id: 7, href: 'https://example.org/a?x=1&y=2' }, context))).toEqual({
      path: 'pages/web-view/index',
      query: { src: 'https://example.org/a?x=1&y=2' },
    })
  })

  it('opens a video without a kind', () => {
    expect(opened(videoTarget({ id: 9 }, context))).toEqual({
      path: 'pages/video/video',
      query: { id: '9', tabname: '专家答疑', classify: '种养技术' },
    })
  })

  it.each<[Slide, ReturnType<typeof opened>]>([
    [{ url: 'a', href: 'https://example.org/p', target_type: 2 }, { path: 'pages/web-view/index', query: { src: 'https://example.org/p' } }],
    [{ url: 'a', href: '/pages/home/voice/voice?cateId=20&titleBar=党的声音', target_type: 1 }, { path: 'pages/home/voice/voice', query: { cateId: '20', titleBar: '党的声音' } }],
    [{ url: 'a', href: 'pages/home/market/market', target_type: '1' }, { path: 'pages/home/market/market', query: {} }],
    [{ url: 'a', href: 'https://example.org/p', target_type: 0 }, null],
    [{ url: 'a', href: null, target_type: 2 }, null],
    [{ url: 'a', href: '', target_type: 1 }, null],
  ])('slide %j opens %j', (slide, target) => {
    expect(opened(slideTarget(slide))).toEqual(target)
  })

  it('asks the experts about the listed category', () => {
    expect(opened(askTarget(19, '种养技术'))).toEqual({ path: 'pages/expert_reply/expert_reply', query: { cateId: '19', titleBar: '种养技术' } })
  })
})

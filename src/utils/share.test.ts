import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  activityProductShareContent,
  articleShareContent,
  copiedText,
  recruitShareContent,
  shareToWeChat,
  videoShareContent,
} from './share'

const D = 'https://img.example'
const withPicture = { id: 17, title: '春播', thumbnail: ['/storage/article/a.jpg', '/storage/article/b.jpg'] }
const withoutPicture = { id: 17, title: '春播', thumbnail: [] }

describe('share content', () => {
  it.each([
    ['news', withPicture, `${D}/news/17`, `${D}/storage/article/a.jpg`],
    ['article', withPicture, `${D}/article/17`, `${D}/storage/article/a.jpg`],
    ['', withoutPicture, `${D}/article/17`, `${D}/images/216x216.png`],
    ['news', { id: 17, title: '春播', thumbnail: null }, `${D}/news/17`, `${D}/images/216x216.png`],
  ])('article reader, kind %j', (kind, article, href, imageUrl) => {
    expect(articleShareContent(D, kind, '17', article)).toEqual({ type: 0, title: '春播', summary: '', href, imageUrl })
  })

  it.each([
    ['news', withPicture, `${D}/news/17?type=video`, `${D}/storage/article/a.jpg`],
    ['article', withoutPicture, `${D}/article/17?type=video`, `${D}/images/216x216.png`],
    ['', withPicture, `${D}/article/17?type=video`, `${D}/storage/article/a.jpg`],
  ])('video screen, kind %j', (kind, article, href, imageUrl) => {
    expect(videoShareContent(D, kind, article)).toEqual({ type: 0, title: '春播', summary: '', href, imageUrl })
  })

  it('joins links to an empty image domain as page-relative paths', () => {
    expect(articleShareContent('', 'news', 5, withoutPicture)?.href).toBe('/news/5')
    expect(articleShareContent('', 'news', 5, withoutPicture)?.imageUrl).toBe('/images/216x216.png')
  })

  it('activity product and recruitment', () => {
    expect(activityProductShareContent(D, 3, { goods_name: '小米', thumbnail: '/storage/p.jpg' })).toEqual({
      type: 0,
      title: '小米',
      summary: '',
      imageUrl: `${D}/storage/p.jpg`,
      href: `${D}/activity/product/3`,
    })
    expect(recruitShareContent({ title: '招聘采摘工' })).toEqual({ type: 1, title: '招聘采摘工', summary: '点击查看' })
  })

  it('has nothing to share before the item has loaded', () => {
    expect(articleShareContent(D, 'news', 1, null)).toBeNull()
    expect(videoShareContent(D, 'news', {})).toBeNull()
    expect(activityProductShareContent(D, 1, undefined)).toBeNull()
    expect(recruitShareContent(null)).toBeNull()
  })
})

describe('shareToWeChat', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [{ ok: true } as const, ['分享成功', 'WXSceneTimeline']],
    [{ ok: false, errMsg: 'share:fail cancel', cancelled: true } as const, ['分享失败', 'WXSceneTimeline', 'share:fail cancel']],
  ])('hands the content to the weixin provider and logs %j', async (result, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const service = vi.fn(async () => result)
    const copy = vi.fn(async () => true)
    const say = vi.fn()
    const content = recruitShareContent({ title: '招聘' })
    await shareToWeChat('WXSceneTimeline', content, { service, copy, say })
    expect(service).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneTimeline', type: 1, title: '招聘', summary: '点击查看' })
    expect(debug).toHaveBeenCalledWith(...line)
    // Shared, or a sheet the user closed: nothing more.
    expect(copy).not.toHaveBeenCalled()
    expect(say).not.toHaveBeenCalled()
  })

  it.each([
    ['a web page copies its link', articleShareContent(D, 'news', 17, withPicture), true, `${D}/news/17`, '链接已复制'],
    ['a text copies the text', recruitShareContent({ title: '招聘采摘工' }), true, '招聘采摘工 点击查看', '内容已复制'],
    ['no clipboard says it failed', recruitShareContent({ title: '招聘' }), false, '招聘 点击查看', '分享失败'],
  ])('without any share service, %s', async (_name, content, copies, copied, said) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const copy = vi.fn(async () => copies)
    const say = vi.fn()
    await shareToWeChat('WXSceneSession', content, { service: async () => ({ ok: false, errMsg: 'share:fail no share service' }), copy, say })
    expect(copy).toHaveBeenCalledWith(copied)
    expect(say).toHaveBeenCalledWith(said)
  })

  it('copies a page-relative link as a whole address', () => {
    expect(copiedText(articleShareContent('', 'news', 5, withoutPicture)!, 'http://app.test')).toBe('http://app.test/news/5')
  })

  it('does not call the service without content', async () => {
    const service = vi.fn()
    await shareToWeChat('WXSceneSession', null, { service })
    expect(service).not.toHaveBeenCalled()
  })
})

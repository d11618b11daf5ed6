import { describe, expect, it } from 'vitest'
import { parseQuery, parseTarget } from '../../../platform/query'
import { BOOK_TILES, bookstoreAddress, bookstoreTarget, cultureCardKind, cultureSlideTarget, linkTabTarget, withFlags } from './utils'

describe('culture feed cards', () => {
  const pic = ['/storage/images/a.jpg']
  it.each([
    ['picture article', { thumbnail: pic, thumbnail_type: 2, article_type: 1, action_type: 2 }, 'article'],
    ['picture article with numbers as text', { thumbnail: pic, thumbnail_type: '2', article_type: '1' }, 'article'],
    ['article without a picture', { thumbnail: [], thumbnail_type: 2, article_type: 1 }, null],
    ['article with a missing picture list', { thumbnail: null, thumbnail_type: 2, article_type: 1 }, null],
    ['small-picture article', { thumbnail: pic, thumbnail_type: 1, article_type: 1 }, null],
    ['video', { thumbnail: pic, thumbnail_type: 2, article_type: 2, action_type: 1 }, 'video'],
    ['video without a picture', { thumbnail: [], thumbnail_type: 1, article_type: 2, action_type: 1 }, 'video'],
    ['video summary', { thumbnail: pic, thumbnail_type: 1, article_type: 2, action_type: 2 }, null],
    ['record without types', {}, null],
  ])('%s draws %s', (_name, article, kind) => {
    expect(cultureCardKind(article)).toBe(kind)
  })
})

describe('like and collect flags of a work', () => {
  const work = { id: 5, article_like: [{ member_id: 3 }, { member_id: 1 }], collection: [{ member_id: 1 }] }
  it.each([
    ['the member who liked and collected it', 1, true, true],
    ['the same member id as text', '1', true, true],
    ['another member', 3, true, false],
    ['a member who did neither', 9, false, false],
    ['no member', undefined, false, false],
    ['no member (null)', null, false, false],
  ])('for %s', (_name, memberId, isLike, isCollection) => {
    expect(withFlags(work, memberId)).toMatchObject({ isLike, isCollection })
  })

  it('counts nothing from empty or malformed lists', () => {
    expect(withFlags({ article_like: [], collection: null }, 1)).toMatchObject({ isLike: false, isCollection: false })
    expect(withFlags({ article_like: 'x', collection: [null, 1] }, 1)).toMatchObject({ isLike: false, isCollection: false })
  })
})

describe('culture feed targets', () => {
  it('a link tab opens its screen with its name and id', () => {
    expect(linkTabTarget({ id: 32, name: '才艺展示', target_type: 3, target_href: '/pages/home/culture/talent' })).toBe(
      '/pages/home/culture/talent?titleBar=' + encodeURIComponent('才艺展示') + '&cateId=32',
    )
    expect(linkTabTarget({ id: 1, name: 'x', target_type: 3, target_href: '' })).toBeNull()
  })

  it.each([
    [{ url: '', target_type: 1, href: '/pages/home/culture/talent?cateId=32&titleBar=才艺展示' }, { path: 'pages/home/culture/talent', query: { cateId: '32', titleBar: '才艺展示' } }],
    [{ url: '', target_type: '1', href: '/pages/home/culture/bookstore' }, { path: 'pages/home/culture/bookstore', query: {} }],
    [{ url: '', target_type: 2, href: 'https://example.org/a' }, null],
    [{ url: '', target_type: 0, href: null }, null],
  ])('slide %j opens %j', (slide, expected) => {
    const target = cultureSlideTarget(slide)
    expect(target === null ? null : parseTarget(target)).toEqual(expected)
  })
})

describe('bookstore addresses', () => {
  const portal = 'https://read.example.org/1501'
  const host = 'https://pages.example.org'

  it.each(BOOK_TILES.map((tile) => [tile.text, tile] as const))('%s: the page address is the unencoded backurl, the whole encoded once', (_text, tile) => {
    const address = bookstoreAddress(tile, portal, host)
    expect(address).toBe(`${portal}?backurl=${host}${tile.page}`)
    expect(bookstoreTarget(tile, portal, host)).toBe('/pages/web-view/index?src=' + encodeURIComponent(address))
    // The web screen receives the address; the portal reads one parameter, backurl, holding the page's address.
    const { query } = parseTarget(bookstoreTarget(tile, portal, host))
    expect(query.src).toBe(address)
    expect(parseQuery(address.slice(address.indexOf('?') + 1))).toEqual({ backurl: host + tile.page })
  })

  it('the popular books keep recId 4 inside backurl', () => {
    const address = bookstoreAddress(BOOK_TILES[0], portal, host)
    expect(address).toBe(`${portal}?backurl=${host}/other/webapp4Bookrack_webApp4Bookrack_showRecBookList.jspx?recId=4`)
    expect(Object.keys(parseQuery(address.split('?').slice(1).join('?')))).toEqual(['backurl'])
    expect(BOOK_TILES.map((tile) => tile.text)).toEqual(['热门图书', '各地报纸', '有声读物', '公开课'])
  })
})

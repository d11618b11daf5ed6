import { describe, expect, it } from 'vitest'
import { localNewsCards } from './localNews'

const at = (text: string) => Math.floor(new Date(text).getTime() / 1000)

describe('localNewsCards', () => {
  it('turns a feed delivered oldest first into cards newest first, dated by `created`', () => {
    const cards = localNewsCards([
      { contentid: 1, title: '最早', thumb: [{ url: 'http://media.example/a.jpg' }], created: at('2026-12-01T08:00:00') },
      { contentid: 2, title: '其次', thumb: [], created: at('2026-12-05T08:00:00') },
      { contentid: 3, title: '最新', thumb: [{ url: 'http://media.example/c.jpg' }, { url: 'http://media.example/d.jpg' }], created: at('2026-12-09T08:00:00') },
    ])
    expect(cards.map((card) => card.contentid)).toEqual([3, 2, 1])
    expect(cards.map((card) => card.release_at)).toEqual(['2026-12-09', '2026-12-05', '2026-12-01'])
    // The first picture's address as sent; an item without pictures has none.
    expect(cards.map((card) => card.thumbnail)).toEqual([['http://media.example/c.jpg'], [], ['http://media.example/a.jpg']])
  })

  it('keeps the delivered order of items of the same time and puts items without a time last', () => {
    const same = at('2026-12-05T08:00:00')
    const cards = localNewsCards([
      { contentid: 'x', created: null },
      { contentid: 'a', created: same },
      { contentid: 'b', created: String(same) },
      { contentid: 'c', created: same + 60 },
    ])
    expect(cards.map((card) => card.contentid)).toEqual(['c', 'a', 'b', 'x'])
    expect(cards[3].release_at).toBe('')
  })

  it.each([null, undefined, {}, 'text'])('gives no cards for a feed of %s', (feed) => {
    expect(localNewsCards(feed)).toEqual([])
  })

  it('skips entries that are not records and tolerates malformed pictures', () => {
    expect(localNewsCards([null, 3, { contentid: 1, thumb: 'x', created: 1 }]).map((card) => card.thumbnail)).toEqual([[]])
  })
})

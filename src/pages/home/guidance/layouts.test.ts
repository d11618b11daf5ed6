import { describe, expect, it } from 'vitest'
import type { CardItem } from '../../../components/cards/types'
import { cardLayouts, readsAloud, type CardLayout } from './layouts'

const pic = ['/storage/article/a.jpg']

describe('card layouts', () => {
  it.each<[string, CardItem, CardLayout[]]>([
    ['text without picture', { article_type: 1, thumbnail: [] }, ['mould1']],
    ['text with thumbnail null', { article_type: 1, thumbnail: null }, ['mould1']],
    ['small picture', { article_type: 1, thumbnail_type: 1, thumbnail: pic }, ['mould2']],
    ['large picture', { article_type: 1, thumbnail_type: 2, thumbnail: pic }, ['mould3']],
    ['large picture without picture: text and large card', { article_type: 1, thumbnail_type: 2, thumbnail: [] }, ['mould1', 'mould3']],
    ['text with an unknown picture kind', { article_type: 1, thumbnail_type: 3, thumbnail: pic }, []],
    ['video for the video screen', { article_type: 2, action_type: 1, thumbnail: pic }, ['mould4']],
    ['video for the video screen, no picture', { article_type: 2, action_type: 1, thumbnail: [] }, ['mould4']],
    ['video for the reader, no picture', { article_type: 2, action_type: 2, thumbnail: [] }, ['mould1-video']],
    ['video summary', { article_type: 2, action_type: 2, thumbnail: pic }, ['mould5']],
    ['video summary ignores the picture kind', { article_type: 2, action_type: 2, thumbnail_type: 2, thumbnail: pic }, ['mould5']],
    ['kinds sent as text', { article_type: '1', thumbnail_type: '1', thumbnail: pic } as unknown as CardItem, ['mould2']],
    ['unknown article kind', { article_type: 3, thumbnail: [] }, []],
  ])('%s', (_name, item, layouts) => {
    expect(cardLayouts(item)).toEqual(layouts)
  })

  it.each<[CardLayout, number, boolean]>([
    ['mould1', 1, true],
    ['mould2', 1, true],
    ['mould3', 1, true],
    ['mould3', 0, false],
    ['mould4', 1, false],
    ['mould1-video', 1, false],
    ['mould5', 1, false],
  ])('%s with ai_status %i reads aloud: %s', (layout, ai_status, expected) => {
    expect(readsAloud(layout, { ai_status })).toBe(expected)
  })
})

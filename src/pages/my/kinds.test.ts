/*
 * Checks which screen a collected or read item opens, by list and by model name, and that unknown
 * kinds or missing ids open nothing.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from '../../platform/query'
import { recordTarget, type RecordList } from './kinds'

describe('record kinds', () => {
  // The lists differ on purpose: recruitment opens from history alone, culture uploads from the
  // collection alone. The toString row guards the own-property check, since a plain lookup would
  // find the inherited method.
  it.each<[RecordList, string, ReturnType<typeof parseTarget> | null]>([
    ['collection', 'App\\Models\\Article', { path: 'pages/essay/essay', query: { id: '5', type: 'article' } }],
    ['collection', 'App\\Models\\News', { path: 'pages/essay/essay', query: { id: '5', type: 'news' } }],
    ['collection', 'App\\Models\\CultureUpload', { path: 'pages/home/culture/culture_detail', query: { id: '5' } }],
    ['collection', 'App\\Models\\Recruit', null],
    ['history', 'App\\Models\\Article', { path: 'pages/essay/essay', query: { id: '5', type: 'article' } }],
    ['history', 'App\\Models\\News', { path: 'pages/essay/essay', query: { id: '5', type: 'news' } }],
    ['history', 'App\\Models\\Recruit', { path: 'pages/recruit-detail/recruit-detail', query: { id: '5' } }],
    ['history', 'App\\Models\\CultureUpload', null],
    ['history', 'App\\Models\\Goods', null],
    ['history', 'toString', null],
  ])('%s row of %s opens %j', (list, kind, target) => {
    // The id goes in as the number 5 and comes back as '5', because it passes through a query
    // string.
    const opened = recordTarget(list, kind, 5)
    expect(opened === null ? null : parseTarget(opened)).toEqual(target)
  })

  it.each([undefined, null, ''])('a row without an id (%s) ignores taps', (id) => {
    expect(recordTarget('collection', 'App\\Models\\Article', id)).toBeNull()
  })
})

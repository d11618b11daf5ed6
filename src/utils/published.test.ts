/*
 * Checks two status predicates against one table, where each row gives the expected answer of
 * both.
 */
import { describe, expect, it } from 'vitest'
import { isRejected, isUnderReview } from './published'

describe('review states of a member\'s own records', () => {
  // Numbers and numeric text count alike. A missing or null status matches neither state, so it
  // must not be taken for 0.
  it.each([
    [{ status: 0 }, true, false],
    [{ status: '0' }, true, false],
    [{ status: 1 }, false, false],
    [{ status: 2 }, false, true],
    [{ status: '2' }, false, true],
    [{}, false, false],
    [{ status: null }, false, false],
    [null, false, false],
  ])('%j: under review %s, rejected %s', (record, waiting, rejected) => {
    expect(isUnderReview(record)).toBe(waiting)
    expect(isRejected(record)).toBe(rejected)
  })
})

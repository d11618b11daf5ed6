import { describe, expect, it } from 'vitest'
import { defaultSignature, signatureOf } from './signature'

describe('the signature', () => {
  it('defaults to the saying with the year', () => {
    expect(defaultSignature(2024)).toBe('抓好每一天，跑赢2024年')
  })

  it.each([
    ['勤劳致富', '勤劳致富'],
    ['', '抓好每一天，跑赢2025年'],
    [null, '抓好每一天，跑赢2025年'],
    [undefined, '抓好每一天，跑赢2025年'],
  ])('describe %j shows %j', (describe, shown) => {
    expect(signatureOf(describe, 2025)).toBe(shown)
  })
})

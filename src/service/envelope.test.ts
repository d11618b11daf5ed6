import { describe, expect, it } from 'vitest'
import { failureText, readableText, refusalText } from './envelope'

describe('failure texts as a person reads them', () => {
  it.each([
    ['["用户名不得超过20个字符"]', '用户名不得超过20个字符'],
    ['["名称必填","描述必填"]', '名称必填；描述必填'],
    ['[]', ''],
    ['[not json', '[not json'],
    ['密码错误', '密码错误'],
  ])('%s → %s', (text, shown) => {
    expect(readableText(text)).toBe(shown)
  })

  it('applies to failures and to envelope refusals alike', () => {
    expect(refusalText({ kind: 'failure', message: '["a","b"]' })).toBe('a；b')
    expect(refusalText({ kind: 'envelope', envelope: { code: 500, message: '积分不足', data: null } })).toBe('积分不足')
    expect(refusalText({ kind: 'nothing' })).toBe('')
  })
})

describe('failureText', () => {
  it.each([
    [{ kind: 'transport', error: 'timeout' } as const, '网络连接失败，请稍后重试'],
    [{ kind: 'failure', message: '["a","b"]' } as const, 'a；b'],
    [{ kind: 'envelope', envelope: { code: 1, msg: '收藏失败', data: null } } as const, '收藏失败'],
    [{ kind: 'envelope', envelope: { code: 0, msg: 'ok', data: null } } as const, ''],
    // The request layer has already shown its own toast.
    [{ kind: 'nothing' } as const, ''],
  ])('%o → %s', (outcome, text) => {
    expect(failureText(outcome)).toBe(text)
  })
})

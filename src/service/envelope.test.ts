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

describe('the text a sending screen shows', () => {
  it.each([
    ['a rejected form', { kind: 'failure', message: '["昵称不得超过20个字符"]' }, '昵称不得超过20个字符'],
    ['a refusal', { kind: 'envelope', envelope: { code: 500, msg: '手机号或密码错误', data: null } }, '手机号或密码错误'],
    ['a refusal without text', { kind: 'envelope', envelope: { code: 3, data: null } }, '操作失败'],
    ['no connection', { kind: 'transport', error: 'request:fail' }, '网络异常，请稍后重试'],
    ['an answer already shown', { kind: 'nothing' }, ''],
    ['a success', { kind: 'envelope', envelope: { code: 0, msg: '成功', data: null } }, ''],
  ] as const)('%s', (_name, outcome, text) => {
    expect(failureText(outcome)).toBe(text)
  })
})

import { describe, expect, it } from 'vitest'
import { maskCommentName, maskEachCharacter } from './mask'

describe('masked names', () => {
  it.each([
    ['张建国', '张**', '张**'],
    ['李', '李**', '李'],
    ['', '**', ''],
    [null, '**', ''],
    [undefined, '**', ''],
    ['Tom', 'T**', 'T**'],
    ['𠮷野家', '𠮷**', '𠮷**'],
    ['欧阳秀兰', '欧**', '欧***'],
  ])('%j shows as %j in comments and %j under questions', (name, comment, question) => {
    expect(maskCommentName(name)).toBe(comment)
    expect(maskEachCharacter(name)).toBe(question)
  })
})

describe('names the service already masked', () => {
  it.each(['张建国', '李秀', '李', '欧阳秀兰', '𠮷野家'])('%j shows the same whether the service sent it in full or masked', (name) => {
    const chars = Array.from(name)
    const sent = chars[0] + '*'.repeat(chars.length - 1)
    expect(maskEachCharacter(sent)).toBe(maskEachCharacter(name))
    expect(maskEachCharacter(sent)).toBe(sent)
    expect(maskCommentName(sent)).toBe(maskCommentName(name))
  })
})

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
    // Names the service has masked already.
    ['李*', '李**', '李*'],
    ['张**', '张**', '张**'],
    ['欧***', '欧**', '欧***'],
  ])('%j shows as %j in comments and %j under questions', (name, comment, question) => {
    expect(maskCommentName(name)).toBe(comment)
    expect(maskEachCharacter(name)).toBe(question)
  })
})

describe('question askers', () => {
  it.each([
    ['王', '王'],
    ['王五', '王*'],
    ['欧阳娜娜', '欧***'],
    ['', ''],
  ])('%j shows as %j, and that masked form shows unchanged', (name, masked) => {
    expect(maskEachCharacter(name)).toBe(masked)
    // The service may already send public names masked the same way.
    expect(maskEachCharacter(masked)).toBe(masked)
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

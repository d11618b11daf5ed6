import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './phone'

describe('the mobile number rule', () => {
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['14112345678', true],
    ['14412345678', true],
    ['15312345678', true],
    ['16212345678', true],
    ['16712345678', true],
    ['17812345678', true],
    ['19312345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['14212345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['16812345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138,12345678', false],
    ['1381234567,', false],
    ['138 12345678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j passes: %s', (number, passes) => {
    expect(isMobileNumber(number)).toBe(passes)
  })
})

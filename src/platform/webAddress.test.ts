import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webAddress'

const ORIGIN = 'http://app.test'

describe('addresses a web view may open', () => {
  it.each([
    ['https://portal.example/m/index.html?active=backHome', 'https://portal.example/m/index.html?active=backHome'],
    ['http://portal.example/', 'http://portal.example/'],
    ['/privacy', 'http://app.test/privacy'],
    ['pages/local.html', 'http://app.test/pages/local.html'],
  ])('opens %s', (src, opened) => {
    expect(webViewAddress(src, ORIGIN)).toBe(opened)
  })

  it.each([
    'javascript:alert(localStorage.token_)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'blob:http://app.test/0f1e',
    'file:///etc/passwd',
    'about:blank',
    '',
  ])('refuses %j', (src) => {
    expect(webViewAddress(src, ORIGIN)).toBeNull()
  })
})

/*
 * Checks how an article becomes spoken words and which source gets played. The first table runs
 * HTML through plainText alone. The second gives readAloud an article, a fixed recording address
 * and two flags, voice ready and recording failed; the speech cases also pass through plainText.
 */
import { describe, expect, it } from 'vitest'
import { plainText, readAloud } from './readAloud'

describe('the words read aloud', () => {
  it.each([
    ['<p>春播</p><p>要点</p>', '春播。要点'],
    ['<p>一&nbsp;二 &amp; 三 &#20108; &#x4e09;</p>', '一 二 & 三 二 三'],
    ['<style>p{}</style><script>x()</script><p>正文</p>', '正文'],
    ['<p><img src="/a.png"></p><p>图后</p>', '图后'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (html, text) => {
    // Closing block tags become "。", runs of it collapse and the ends are trimmed, so two
    // paragraphs get one stop between them.
    expect(plainText(html)).toBe(text)
  })
})

describe('what "播报" reads', () => {
  const article = { title: '标题', content: '<p>正文</p>', ai_status: 1, mp3_path: 'storage/a.mp3' }
  it.each([
    ['its recording', article, true, false, { kind: 'recording', address: 'R' }],
    ['its recording, without a voice', article, false, false, { kind: 'recording', address: 'R' }],
    ['its text once the recording failed', article, true, true, { kind: 'speech', address: 'speech:标题。正文' }],
    ['its recording again once it failed, without a voice', article, false, true, { kind: 'recording', address: 'R' }],
    ['its text without a recording', { ...article, ai_status: 0 }, true, false, { kind: 'speech', address: 'speech:标题。正文' }],
    ['nothing without a recording or a voice', { ...article, ai_status: 0 }, false, false, { kind: 'none', address: '' }],
    ['nothing with neither text nor recording', { ai_status: 0 }, true, false, { kind: 'none', address: '' }],
  ])('%s', (_case, given, voice, failed, expected) => {
    // With failed true but voice false the answer is still 'R', as speech needs a ready voice.
    expect(readAloud(given, 'R', voice, failed)).toEqual(expected)
  })
})

/*
 * Checks that the article editor, the service's sanitizer and the app's rich-text view agree on
 * which HTML survives. Sample HTML goes through a real Editor, then through sanitizeHtml and, for
 * the app, sanitizeRichText, and the results are compared. A change to any one of the three rule
 * sets can therefore fail here.
 */
import { Editor } from '@tiptap/core'
import { afterEach, describe, expect, it } from 'vitest'
import { EDITOR_RULES, sanitizeHtml } from '../../../server/src/html'
import { sanitizeRichText } from '../../../src/components/richText'
import { editorExtensions, isLinkable } from './editorExtensions'

/**
 * Holds the last editor made so that afterEach can destroy it. Call written once per test: a
 * second call would replace the first editor without destroying it.
 */
let editor: Editor | null = null
afterEach(() => editor?.destroy())

/** What the editor writes for `html` it is given (it drops what its extensions do not know). */
function written(html: string): string {
  editor = new Editor({ extensions: editorExtensions(), content: html })
  return editor.getHTML()
}

/**
 * The two agreement tests see only what this sample holds, so a new editor feature needs an
 * example added here.
 */
const EVERYTHING = [
  '<h2>标题</h2>',
  '<h3>小标题</h3>',
  '<p>正文<strong>加粗</strong><em>斜体</em><u>下划线</u><a href="https://info.example.gov/a">链接</a><br>换行</p>',
  '<ul><li><p>一</p></li></ul>',
  '<ol><li><p>二</p></li></ol>',
  '<blockquote><p>引用</p></blockquote>',
  '<hr>',
  '<img src="/storage/uploads/0123456789abcdef0123456789abcdef.png" alt="图">',
].join('')

describe('the article editor', () => {
  it('writes only what the service stores unchanged (but for the rel the service adds to links)', () => {
    const html = written(EVERYTHING)
    // The replace matches only a link written with href and nothing else, so an editor that added
    // target or class would fail here too.
    expect(sanitizeHtml(html, EDITOR_RULES)).toBe(html.replace('<a href="https://info.example.gov/a">', '<a href="https://info.example.gov/a" rel="noopener noreferrer">'))
  })

  it('writes nothing the app\u2019s rich-text view drops', () => {
    const stored = sanitizeHtml(written(EVERYTHING), EDITOR_RULES)
    const shown = document.createElement('div')
    shown.innerHTML = sanitizeRichText(stored, '')
    const tags = (root: Element) => Array.from(root.querySelectorAll('*'), (e) => e.tagName).join(' ')
    const source = document.createElement('div')
    source.innerHTML = stored
    // Compares tag names in document order; attributes and text are not looked at.
    expect(tags(shown)).toBe(tags(source))
    // Equal tag lists would also pass if the service had dropped the picture from both sides, so
    // the picture is counted separately.
    expect(shown.querySelectorAll('img')).toHaveLength(1)
  })

  // Formatting the editor does not know loses its tag but keeps its text; h1 becomes a paragraph
  // because only levels 2 and 3 are configured.
  it.each([
    ['<p><s>删除线</s><code>代码</code></p>', '<p>删除线代码</p>'],
    ['<pre><code>x = 1</code></pre>', '<p>x = 1</p>'],
    ['<h1>一级</h1>', '<p>一级</p>'],
    ['<p><a href="javascript:alert(1)">坏链接</a></p>', '<p>坏链接</p>'],
    ['<p style="position:fixed" onclick="x()">样式</p>', '<p>样式</p>'],
  ])('turns %s into %s', (input, expected) => {
    expect(written(input)).toBe(expected)
  })

  it.each([
    ['https://info.example.gov', true],
    ['http://10.0.0.1/x', true],
    ['javascript:alert(1)', false],
    ['/pages/tabbar/home', false],
  ])('links %s: %s', (url, expected) => {
    expect(isLinkable(url)).toBe(expected)
  })
})

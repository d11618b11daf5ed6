import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { loadDeferredPicture, resolveAddress, richTextPictures, sanitizeRichText } from './richText'

const D = 'https://img.example'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html, D)
  return box
}

declare global {
  interface Window {
    __xss?: unknown
  }
}

afterEach(() => {
  delete window.__xss
})

describe('rich text sanitising', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.__xss = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>正文</p>', 'iframe'],
    ['a plugin object', '<object data="x.swf"></object><embed src="x.swf"><p>正文</p>', 'object, embed'],
    ['a form', '<form action="https://evil.example"><input name="pw"><button>登录</button></form><p>正文</p>', 'form, input, button'],
    ['an svg with a script', '<svg><script>window.__xss = 1</script></svg><p>正文</p>', 'svg, script'],
    ['a base element', '<base href="https://evil.example/"><p>正文</p>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>正文</p>', 'meta'],
    ['an open dialog', '<dialog open><p>正文</p></dialog>', 'dialog'],
    ['a modal dialog with its close form', '<dialog open><form method="dialog"><button>关闭</button></form>正文</dialog>', 'dialog, form, button'],
    ['a pop-over and its trigger', '<div popover id="p">正文</div><a href="#x" popovertarget="p" popovertargetaction="show">开</a>', '[popover], [popovertarget], [popovertargetaction]'],
    ['a disclosure', '<details open><summary>标题</summary>正文</details>', 'details, summary'],
    ['an image map over a picture', '<img src="/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.example"></map>正文', 'map, area, [usemap]'],
    ['a label, a moving marquee and editable text', '<label>正文</label><marquee>滚动</marquee><p contenteditable accesskey="x">字</p>', 'label, marquee, [contenteditable], [accesskey]'],
  ])('removes %s and keeps the text', (_name, html, selector) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    expect(box.textContent).toContain('正文')
  })

  it('drops event handlers but keeps the picture frame', () => {
    const box = parse('<img src=x onerror="window.__xss = 1"><p onclick="window.__xss = 2" onmouseover="x()">文字</p>')
    const img = box.querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.getAttribute('src')).toBe(`${D}/x`)
    expect(box.querySelector('p')!.attributes).toHaveLength(0)
  })

  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'vbscript:msgbox(1)', 'data:text/html,<script>alert(1)</script>'])(
    'removes the link address %j',
    (href) => {
      const link = parse(`<a href="${href}">点我</a>`).querySelector('a')!
      expect(link.getAttribute('href')).toBeNull()
      expect(link.textContent).toBe('点我')
    },
  )

  it('lists the pictures it shows and gives those of known size their width and height', () => {
    const html = '<p>甲</p><img src="/storage/a.jpg"><img src="https://cdn.example/b.jpg" width="40" height="30"><img src="/c.jpg">'
    expect(richTextPictures(html, D)).toEqual([`${D}/storage/a.jpg`, 'https://cdn.example/b.jpg', `${D}/c.jpg`])
    const sizes = new Map([
      [`${D}/storage/a.jpg`, { width: 1200, height: 750 }],
      ['https://cdn.example/b.jpg', { width: 400, height: 300 }],
    ])
    const box = document.createElement('div')
    box.innerHTML = sanitizeRichText(html, D, sizes)
    const [known, given, unknown] = Array.from(box.querySelectorAll('img'))
    expect([known.getAttribute('width'), known.getAttribute('height')]).toEqual(['1200', '750'])
    expect([given.getAttribute('width'), given.getAttribute('height')]).toEqual(['40', '30'])
    expect(unknown.hasAttribute('width') || unknown.hasAttribute('height')).toBe(false)
    // Sizes apply to the call they are given to only.
    box.innerHTML = sanitizeRichText(html, D)
    expect(box.querySelector('img')!.hasAttribute('width')).toBe(false)
  })

  it('drops inline styles that load or run something and keeps plain ones', () => {
    const box = parse('<p style="color:red">甲</p><p style="background:url(https://t.example/x.gif)">乙</p><p style="width:expression(alert(1))">丙</p>')
    const [plain, tracked, active] = Array.from(box.querySelectorAll('p'))
    expect(plain.getAttribute('style')).toBe('color:red')
    expect(tracked.getAttribute('style')).toBeNull()
    expect(active.getAttribute('style')).toBeNull()
  })

  it('resolves relative sources against the image domain and opens links outside the app', () => {
    const box = parse(
      '<img src="/storage/article/a.jpg"><img src="https://cdn.example/b.jpg"><video src="storage/v.mp4" poster="/p.jpg"></video>' +
        '<a href="/news/3">相关</a><a href="#top">顶部</a>',
    )
    const [local, remote] = Array.from(box.querySelectorAll('img'))
    expect(local.getAttribute('src')).toBe(`${D}/storage/article/a.jpg`)
    expect(remote.getAttribute('src')).toBe('https://cdn.example/b.jpg')
    expect(box.querySelector('video')!.getAttribute('src')).toBe(`${D}/storage/v.mp4`)
    expect(box.querySelector('video')!.getAttribute('poster')).toBe(`${D}/p.jpg`)
    const [page, anchor] = Array.from(box.querySelectorAll('a'))
    expect(page.getAttribute('href')).toBe(`${D}/news/3`)
    expect(page.getAttribute('target')).toBe('_blank')
    expect(page.getAttribute('rel')).toBe('noopener noreferrer')
    expect(anchor.getAttribute('href')).toBe('#top')
    expect(anchor.getAttribute('target')).toBeNull()
  })

  it.each([
    ['a covering box', 'position:fixed;inset:0;z-index:99999;background:#fff', null],
    ['an escaped address', 'background:u\\72l(https://t.example/x.gif)', null],
    ['an escaped property', 'col\\6fr:red', null],
    ['an image set', 'background-image:image-set("https://t.example/x.gif" 1x)', null],
    ['a variable', 'color:var(--x)', null],
    ['a transform', 'transform:translateY(-200px)', null],
    ['a pull upwards', 'margin-top:-500px', null],
    ['a width wider than the column', 'width:2000px', null],
    ['a mix', 'color:rgb(200, 0, 0);position:absolute;font-weight:bold;text-align:center', 'color:rgb(200, 0, 0);font-weight:bold;text-align:center'],
    ['spacing and widths within the column', 'margin:0 auto;padding:4px 8px;width:80%;text-indent:2em;font-size:16px', 'margin:0 auto;padding:4px 8px;width:80%;text-indent:2em;font-size:16px'],
  ])('keeps only harmless style declarations: %s', (_name, style, kept) => {
    const paragraph = parse(`<p style='${style}'>正文</p>`).querySelector('p')!
    expect(paragraph.getAttribute('style')).toBe(kept)
  })

  it.each([
    ['a picture source set', '<img src="/a.png" srcset="https://t.example/x.png 2x, /b.png 3x">', 'img', 'srcset', null],
    ['a picture element source set', '<picture><source srcset="https://t.example/x.png"><img src="/a.png"></picture>', 'source', 'srcset', null],
    ['a table four columns wide', '<table width="400%"><tr><td>正文</td></tr></table>', 'table', 'width', null],
    ['a cell wider than a phone', '<table><tr><td width="2000">正文</td></tr></table>', 'td', 'width', null],
    ['a cell as a share of the table', '<table><tr><td width="50%">正文</td></tr></table>', 'td', 'width', '50%'],
    ['a picture in pixels (scaled to the column by the page)', '<img src="/a.png" width="4000">', 'img', 'width', '4000'],
    ['a picture wider than the column in percent', '<img src="/a.png" width="250%">', 'img', 'width', null],
    ['a width that is not a size', '<div width="100vw">正文</div>', 'div', 'width', null],
  ])('keeps addresses and widths within the article: %s', (_name, html, selector, attribute, kept) => {
    const element = parse(html).querySelector(selector)!
    expect(element.getAttribute(attribute)).toBe(kept)
  })

  it('never starts media by itself', () => {
    const box = parse('<video src="/v.mp4" autoplay controls></video><audio src="/a.mp3" autoplay></audio>')
    expect(box.querySelector('[autoplay]')).toBeNull()
    expect(box.querySelector('video')!.hasAttribute('controls')).toBe(true)
  })

  it('scrolls an in-page link to its anchor within the article and keeps the address', async () => {
    const wrapper = mount(RichText, { props: { html: '<p><a href="#part2">第二部分</a></p><h2 id="part2">第二部分</h2>' }, attachTo: document.body })
    const heading = wrapper.find('h2').element
    let scrolled = false
    heading.scrollIntoView = () => {
      scrolled = true
    }
    const before = window.location.hash
    await wrapper.find('a').trigger('click')
    expect(scrolled).toBe(true)
    expect(window.location.hash).toBe(before)
    wrapper.unmount()
  })

  it.each([
    ['/a.png', '', '/a.png'],
    ['a.png', '', '/a.png'],
    ['/a.png', 'https://img.example/', 'https://img.example/a.png'],
    ['//cdn.example/a.png', D, '//cdn.example/a.png'],
    ['https://x.example/a.png', D, 'https://x.example/a.png'],
    ['mailto:a@b.c', D, 'mailto:a@b.c'],
    ['', D, ''],
  ])('resolves %j against %j as %j', (value, imagedomain, expected) => {
    expect(resolveAddress(value, imagedomain)).toBe(expected)
  })

  it('treats missing text as empty', () => {
    expect(sanitizeRichText(null, D)).toBe('')
    expect(sanitizeRichText(undefined, D)).toBe('')
  })
})

describe('RichText', () => {
  it('shows the sanitised HTML and runs none of it', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>安全</p><img src=x onerror="window.__xss = 1"><script>window.__xss = 2</script>', imagedomain: D },
      attachTo: document.body,
    })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(wrapper.find('[data-testid="rich-text"]').text()).toBe('安全')
    expect(wrapper.find('img').attributes('src')).toBe(`${D}/x`)
    expect(wrapper.html()).not.toContain('script')
    expect(window.__xss).toBeUndefined()
    wrapper.unmount()
  })
})

describe('pictures kept back to save data', () => {
  it('puts a tap holder of the same shape in place of each picture, and a tap brings the picture back', () => {
    const sizes = new Map([['https://img.example/a.jpg', { width: 400, height: 300 }]])
    const html = sanitizeRichText('<p>x</p><img src="/a.jpg" alt="田"><img src="https://img.example/b.jpg">', 'https://img.example', sizes, true)
    const holder = document.createElement('div')
    holder.innerHTML = html
    expect(holder.querySelectorAll('img')).toHaveLength(0)
    const buttons = holder.querySelectorAll('button.rich-text__tap')
    expect(Array.from(buttons, (b) => b.textContent)).toEqual(['点击加载图片', '点击加载图片'])
    expect((buttons[0] as HTMLElement).style.aspectRatio).toBe('400 / 300')
    loadDeferredPicture(buttons[0])
    const picture = holder.querySelector('img')
    expect(picture?.getAttribute('src')).toBe('https://img.example/a.jpg')
    expect(picture?.getAttribute('alt')).toBe('田')
    expect(holder.querySelectorAll('button')).toHaveLength(1)
    // The usual mode is untouched.
    expect(sanitizeRichText('<img src="/a.jpg">', 'https://img.example')).toContain('src="https://img.example/a.jpg"')
  })
})

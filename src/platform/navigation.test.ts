/*
 * Checks the target encoding and the navigator's screen stack without touching the real browser
 * history. Each navigator is built on a history adapter made of mocks, so a test compares the
 * paths on the stack with the calls the adapter received. The mocks never report a move back, so
 * where the browser's side matters the test plays it by handing a state to onHistoryMove. Every
 * navigator test starts with relaunch, which leaves one screen at depth 1 for later opens and
 * go-backs to build on.
 */
import { describe, expect, it, vi } from 'vitest'
import { Navigator, type HistoryAdapter } from './navigation'
import { buildTarget, parseTarget } from './query'

function setup(home?: string) {
  const history = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), leave: vi.fn() } satisfies HistoryAdapter
  // The check receives the path after parseTarget has removed the query and outer slashes, so it
  // is compared without a leading slash.
  const navigator = new Navigator((path) => path !== 'pages/nowhere', history, home)
  // A function rather than a value, so each call reads the stack as it stands at that moment.
  const paths = () => navigator.stack.map((entry) => entry.path)
  return { navigator, history, paths }
}

describe('queries', () => {
  it.each([
    ['Chinese text', '农技指导'],
    ['ampersand and equals', 'a&b=c'],
    ['question mark and hash', 'why?#top'],
    ['a whole URL', 'https://portal.example/m/index.html?active=backHome&x=1#frag'],
    ['percent signs and plus', '100% + 5'],
  ])('a value with %s arrives as the caller meant it', (_name, value) => {
    // The number 3 comes back as the text '3', since a parsed query holds only strings. In 'a&b=c'
    // the separators travel as %26 and %3D, so splitting the pairs cannot cut the value. A literal
    // plus travels as %2B, which keeps it apart from the plus that decoding turns into a space.
    const target = buildTarget('/pages/home/guidance/guidance', { cateId: 3, titleBar: value })
    expect(parseTarget(target)).toEqual({ path: 'pages/home/guidance/guidance', query: { cateId: '3', titleBar: value } })
  })

  it('leaves out absent values and survives malformed encodings', () => {
    expect(buildTarget('pages/video/video', { id: 1, classify: null, type: undefined })).toBe('/pages/video/video?id=1')
    // %E0%A4 is an incomplete UTF-8 sequence, so decodeURIComponent throws and the raw text is
    // kept; a name without "=" gets an empty value.
    expect(parseTarget('/pages/x/y?a=%E0%A4&b')).toEqual({ path: 'pages/x/y', query: { a: '%E0%A4', b: '' } })
  })
})

describe('navigator', () => {
  it('keeps two home screens on the stack as separate instances', () => {
    const { navigator, paths } = setup()
    navigator.relaunch('/pages/tabbar/home')
    navigator.open('/pages/tabbar/home?tabIndex=0')
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/tabbar/home'])
    expect(navigator.stack[0].key).not.toBe(navigator.stack[1].key)
    expect(navigator.top?.query).toEqual({ tabIndex: '0' })
  })

  it('opens, redirects, relaunches and goes back, mirroring the top screen in the hash', () => {
    const { navigator, history, paths } = setup()
    navigator.relaunch('/pages/welcome/index')
    navigator.relaunch('/pages/tabbar/home')
    expect(paths()).toEqual(['pages/tabbar/home'])
    navigator.open('/pages/essay/essay?id=3&type=news')
    // The state is taken after the entry joins the stack: one screen from relaunch plus this one
    // gives depth 2.
    expect(history.push).toHaveBeenLastCalledWith('#/pages/essay/essay?id=3&type=news', expect.objectContaining({ depth: 2 }))
    navigator.open('/pages/my/information')
    navigator.open('/pages/my/information-list?type=DZ')
    navigator.redirect('/pages/sign/sign')
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/essay/essay', 'pages/my/information', 'pages/sign/sign'])
    navigator.goBack(2)
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/essay/essay'])
    expect(history.back).toHaveBeenLastCalledWith(2)
    // Two screens are open, so the 5 is capped at 2 - 1 = 1 and the bottom screen stays.
    navigator.goBack(5)
    expect(paths()).toEqual(['pages/tabbar/home'])
  })

  it('leaves the app when going back from the only screen, when that is home or no home is known', () => {
    for (const home of [undefined, '/pages/tabbar/home']) {
      const { navigator, history, paths } = setup(home)
      navigator.relaunch('/pages/tabbar/home')
      navigator.goBack()
      expect(paths()).toEqual(['pages/tabbar/home'])
      expect(history.leave).toHaveBeenCalled()
    }
  })

  it('relaunches home when going back from a screen alone on the stack, as a form opened by a link is', () => {
    const { navigator, history, paths } = setup('/pages/tabbar/home')
    navigator.relaunch('/pages/add/business')
    navigator.goBack()
    expect(paths()).toEqual(['pages/tabbar/home'])
    expect(history.leave).not.toHaveBeenCalled()
    // Relaunching replaces the current history entry instead of pushing one, so the form's address
    // is overwritten.
    expect(history.replace).toHaveBeenLastCalledWith('#/pages/tabbar/home', expect.anything())
  })

  it('follows the browser back button one screen at a time', () => {
    const { navigator, history, paths } = setup()
    navigator.relaunch('/pages/tabbar/home')
    navigator.open('/pages/search/search')
    // Relaunch only replaces, so the first push belongs to the search screen; its state carries
    // depth 2 and the current generation.
    const [, searchState] = history.push.mock.calls[0]
    navigator.open('/pages/essay/essay?id=1')
    navigator.onHistoryMove(searchState)
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/search/search'])
    // The generation must stay the real one, because a state of another generation is treated as
    // leaving the app.
    navigator.onHistoryMove({ ...searchState, depth: 1 })
    expect(paths()).toEqual(['pages/tabbar/home'])
    navigator.onHistoryMove(null)
    expect(history.leave).toHaveBeenCalled()
  })

  it('opens a screen alone when the user types its address', () => {
    const { navigator, paths } = setup()
    navigator.relaunch('/pages/tabbar/home')
    navigator.open('/pages/search/search')
    navigator.onHistoryMove(null, '/pages/my/collection')
    expect(paths()).toEqual(['pages/my/collection'])
  })

  it('ignores the history move of its own go-back', () => {
    const { navigator, paths } = setup()
    navigator.relaunch('/pages/tabbar/home')
    navigator.open('/pages/search/search')
    navigator.goBack()
    // The go-back left one own move pending, so this call uses it up and returns before the state
    // is examined.
    navigator.onHistoryMove({ generation: -1, depth: 1 })
    expect(paths()).toEqual(['pages/tabbar/home'])
  })

  it('marks a path that names no screen', () => {
    const { navigator } = setup()
    navigator.relaunch('/pages/nowhere?x=1')
    expect(navigator.top).toMatchObject({ path: 'pages/nowhere', known: false })
  })
})

/*
 * Mounts the home screen with its service, navigation, message and player modules mocked, and
 * checks what it asks for, in which order, and what it draws when. `openHome` does the waiting: it
 * lets the first calls settle, passes the first frames and then gives the lower blocks time to
 * appear. It hands back the screen context too, through which tests fire events such as `show` and
 * `reachBottom`. Timers and frames are real here, so the tests wait for actual tasks. Answers are
 * set before mounting, because the screen starts asking at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import { createScreenContext, fire, screenContextKey } from '../../platform/lifecycle'

/**
 * Hoisted so that it exists before the mock factories run. `recruit` and `version` are null only
 * until `beforeEach` fills them; the mocked calls read them when called, so a test may replace
 * them up to the moment it opens the screen.
 */
const { calls, ok } = vi.hoisted(() => ({
  calls: {
    opened: [] as string[],
    loading: [] as string[],
    recruit: null as unknown as Outcome,
    version: null as unknown as Outcome,
  },
  ok: (data: unknown): Outcome => ({ kind: 'envelope', envelope: { code: 0, msg: '', data } }),
}))

// These defaults give an empty but successful home screen. Tests override them with the `Once`
// variants, after which the default answers again.
vi.mock('../../service/api', () => ({
  api: {
    activity: vi.fn(async () => ok([])),
    categoryList: vi.fn(async () => ok([])),
    homeSlide: vi.fn(async () => ok([])),
    newsType: vi.fn(async () => ok({ category_name: '农牧资讯' })),
    demoNewsList: vi.fn(async () => ok({ current_page: 1, last_page: 1, data: [] })),
    recruitList: vi.fn(async () => calls.recruit),
    getVersion: vi.fn(async () => calls.version),
  },
}))
vi.mock('../../platform/nav', () => ({
  open: (target: string) => calls.opened.push(target),
  // Shares the list with `open`; the prefix tells the two kinds of navigation apart.
  relaunch: (target: string) => calls.opened.push(`relaunch ${target}`),
}))
vi.mock('../../platform/messages', () => ({
  showLoading: (title: string) => calls.loading.push(`show ${title}`),
  hideLoading: () => calls.loading.push('hide'),
  toast: vi.fn(),
  confirm: vi.fn(async () => false),
}))
// The real module creates its audio player as soon as it is imported, so it has to be mocked as a
// module for the screen to load without one.
vi.mock('./home/player', () => ({
  homePlayer: { src: '', play: vi.fn(), pause: vi.fn(), stop: vi.fn(), on: vi.fn(), off: vi.fn() },
}))

import Home from './home.vue'
import { api } from '../../service/api'

async function openHome() {
  const context = createScreenContext('pages/tabbar/home', {})
  // The context is provided under the key the lifecycle module exports, so that `fire` on this
  // same object reaches the hooks of the mounted screen.
  const wrapper = mount(Home, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  // The calls for what lies below the first screen go out once its frame has been shown.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))
  await flushPromises()
  // The blocks under the carousel appear one task after another.
  for (let block = 0; block < 8; block += 1) await new Promise((done) => setTimeout(done, 0))
  await flushPromises()
  return { wrapper, context }
}

const shown = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper'], testid: string) => wrapper.find(`[data-testid="${testid}"]`).exists()

beforeEach(() => {
  localStorage.setItem('token_', 'token')
  // Emptied in place, so the arrays stay the same ones the mocks push to.
  calls.opened.length = 0
  calls.loading.length = 0
  calls.recruit = ok([])
  // With this version no upgrade notice appears, which keeps it out of tests that are not about
  // it.
  calls.version = ok({ version: '2.3.0' })
})
afterEach(() => {
  // Closing the upgrade notice stores `version_`, and one test stores a member. Left behind,
  // either could change which prompts a later test sees.
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('home screen', () => {
  // The overlay must be hidden exactly once however the call ends, or it would stay over the
  // screen after a refusal or a failed request. Without titles the ticker itself is left out.
  it.each([
    ['three notices', ok([{ id: 1, title: 'a' }, { id: 2, title: 'b' }, { id: 3, title: 'c' }]), 3],
    ['no notices', ok([]), 0],
    ['a refusal', { kind: 'envelope', envelope: { code: 500, msg: '失败', data: null } } as Outcome, 0],
    ['a failure', { kind: 'failure', message: 'Internal server error' } as Outcome, 0],
    ['a transport failure', { kind: 'transport', error: 'request:fail' } as Outcome, 0],
  ])('closes the ticker\'s "加载中" overlay after %s', async (_name, outcome, titles) => {
    calls.recruit = outcome
    const { wrapper } = await openHome()
    expect(calls.loading).toEqual(['show 加载中', 'hide'])
    expect(shown(wrapper, 'recruit-ticker')).toBe(titles > 0)
    expect(wrapper.findAll('.ticker__title')).toHaveLength(titles)
  })

  // The rows put the limit at 2.3.0: an equal or lower version gives no notice. 2.10.0 must count
  // as newer, so the parts are compared as numbers (10 against 3); as plain text '2.10.0' would
  // sort before '2.3.0'.
  it.each([
    [ok({ version: '2.3.1' }), true],
    [ok({ version: '2.10.0' }), true],
    [ok({ version: '2.3.0' }), false],
    [ok({ version: '2.2.9' }), false],
    [{ kind: 'nothing' } as Outcome, false],
  ])('with the service answering %j the upgrade notice shows: %s', async (outcome, notice) => {
    calls.version = outcome
    const { wrapper } = await openHome()
    expect(shown(wrapper, 'upgrade-notice')).toBe(notice)
  })

  it('asks for the carousel and the menu at once, and for what lies below once the first frame is on the screen', async () => {
    // Listed in the order the calls are expected to go out; the last check of this test relies on
    // it.
    const below = [api.activity, api.newsType, api.demoNewsList, api.recruitList, api.getVersion]
    // Earlier tests have already called these mocks. `mockClear` forgets the calls but keeps the
    // default answers.
    for (const call of [api.homeSlide, api.categoryList, ...below]) vi.mocked(call).mockClear()
    // Mounted by hand because `openHome` would wait past the first frame, and the zero counts
    // below could no longer be seen.
    const context = createScreenContext('pages/tabbar/home', {})
    mount(Home, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
    await flushPromises()
    expect([api.homeSlide, api.categoryList].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1])
    expect(below.map((call) => vi.mocked(call).mock.calls.length)).toEqual([0, 0, 0, 0, 0])
    // The second frame callback runs only after the first frame has had its turn, and the timeout
    // moves on to a task after that.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))
    for (let task = 0; task < 5; task += 1) await new Promise((done) => setTimeout(done, 0))
    expect(below.map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1, 1, 1, 1])
    // In the order the blocks appear.
    const order = below.map((call) => vi.mocked(call).mock.invocationCallOrder[0])
    // Vitest numbers calls across all mocks. Numbers such as 7, 8, 9 equal their sorted copy; 7,
    // 9, 8 would not.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it('closes the upgrade notice for good and leaves the profile prompt in place', async () => {
    calls.version = ok({ version: '2.4.0' })
    const { wrapper } = await openHome()
    // No member is stored in this test, so both prompts are open and closing one can be checked
    // against the other.
    expect(shown(wrapper, 'profile-prompt')).toBe(true)
    await wrapper.find('[data-testid="upgrade-close"]').trigger('click')
    expect(shown(wrapper, 'upgrade-notice')).toBe(false)
    expect(shown(wrapper, 'profile-prompt')).toBe(true)
    expect(localStorage.getItem('version_')).toBe('true')
  })

  it('shows the blocks under the carousel top to bottom, and the later slides and the menu icons once the first slide is painted', async () => {
    type MenuOutcome = Awaited<ReturnType<typeof api.categoryList>>
    // Starts as a function that does nothing and is replaced when the screen asks for the menu,
    // since the promise executor runs inside that call. Until `answerMenu` is called the menu
    // stays unanswered.
    let answerMenu: (outcome: MenuOutcome) => void = () => {}
    vi.mocked(api.categoryList).mockImplementationOnce(() => new Promise<MenuOutcome>((done) => (answerMenu = done)))
    vi.mocked(api.activity).mockResolvedValueOnce(ok([{ id: 1, thumbnail: '/b.jpg' }]) as Awaited<ReturnType<typeof api.activity>>)
    vi.mocked(api.homeSlide).mockResolvedValueOnce(ok([{ thumbnail: '/s1.jpg' }, { thumbnail: '/s2.jpg' }]) as Awaited<ReturnType<typeof api.homeSlide>>)
    const { wrapper } = await openHome()
    // The menu has not answered: nothing below it is drawn yet, so nothing can be pushed down later.
    expect(shown(wrapper, 'activity-banner')).toBe(false)
    expect(shown(wrapper, 'news-feed')).toBe(false)
    answerMenu(ok([{ id: 1, name: '农技指导', thumbnail: '/m1.png' }]) as MenuOutcome)
    await flushPromises()
    for (let block = 0; block < 8; block += 1) await new Promise((done) => setTimeout(done, 0))
    expect(['home-menu', 'activity-banner', 'news-feed'].map((id) => shown(wrapper, id))).toEqual([true, true, true])

    // `slides` keeps the elements found now, and their `src` is read afresh each time. `icon`
    // searches again on every call.
    const slides = wrapper.findAll('.home__slide')
    const icon = () => wrapper.find('.home__menu-icon').attributes('src')
    // The second slide already has its element but no `src`, so its picture is not requested yet.
    expect(slides.map((slide) => slide.attributes('src'))).toEqual(['/s1.jpg', undefined])
    expect(icon()).toBeUndefined()
    await slides[0].trigger('load')
    // Loaded is not yet painted: the next frame shows it.
    expect(slides[1].attributes('src')).toBeUndefined()
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    await flushPromises()
    expect(slides.map((slide) => slide.attributes('src'))).toEqual(['/s1.jpg', '/s2.jpg'])
    expect(icon()).toBe('/m1.png')
  })

  it('appends each page as it arrives, leaves out items of no layout and ends with "到底了"', async () => {
    // The defaults describe a plain text item, drawn as `mould1`; `fields` overrides them to get
    // another layout or none.
    const item = (id: number, fields: object) => ({ id, title: `新闻${id}`, thumbnail: [], article_type: 1, ...fields })
    const page = (data: unknown) => ok(data) as Awaited<ReturnType<typeof api.demoNewsList>>
    // The calls are cleared first because the test ends by comparing the complete list of
    // requests. The two queued pages are then used up in order.
    vi.mocked(api.demoNewsList)
      .mockClear()
      .mockResolvedValueOnce(page({ current_page: 1, last_page: 2, data: [item(1, {}), item(2, { thumbnail: ['/a.jpg'], thumbnail_type: 3 })] }))
      .mockResolvedValueOnce(page({ current_page: 2, last_page: 2, data: [item(1, {}), item(3, { article_type: 2, action_type: 1 })] }))
    const { wrapper, context } = await openHome()
    const drawn = () => wrapper.findAll('[data-testid^="mould"]').map((card) => `${card.attributes('data-testid')} ${card.find('.card__title').text()}`)
    // Item 2 has a picture and `thumbnail_type` 3, a combination no card is drawn for, so one of
    // the two items on the page remains.
    expect(drawn()).toEqual(['mould1 新闻1'])
    expect(wrapper.text()).not.toContain('到底了')

    // Page 1 reported `last_page` 2, so reaching the bottom has to ask for one more page.
    fire(context, 'reachBottom')
    await flushPromises()
    // A page added to the end is drawn a card at a time once the page is idle. The item that came
    // again on page 2 is drawn again, after the items before it.
    await vi.waitFor(() => expect(drawn()).toEqual(['mould1 新闻1', 'mould1 新闻1', 'mould4 新闻3']))
    expect(wrapper.text()).toContain('到底了')
    expect(vi.mocked(api.demoNewsList).mock.calls.map(([params]) => params)).toEqual([
      { page: 1, pageSize: 5 },
      { page: 2, pageSize: 5 },
    ])
  })

  it('asks for the profile on every show until the member has an address', async () => {
    // A stored member with a null `area` counts as having no address, so the prompt appears.
    localStorage.setItem('member_', JSON.stringify({ id: 2, username: '李秀兰', area: null }))
    const { wrapper, context } = await openHome()
    expect(shown(wrapper, 'profile-prompt')).toBe(true)
    await wrapper.find('[data-testid="profile-close"]').trigger('click')
    expect(shown(wrapper, 'profile-prompt')).toBe(false)

    // Closing the prompt holds only until the screen is shown again, because the address is still
    // missing.
    fire(context, 'show')
    await flushPromises()
    expect(shown(wrapper, 'profile-prompt')).toBe(true)
    await wrapper.find('[data-testid="profile-prompt"] button').trigger('click')
    expect(calls.opened).toContain('/pages/my/information')

    // The address is written to storage while the screen stays mounted, so the next `show` has to
    // read the member again for the prompt to go away.
    localStorage.setItem('member_', JSON.stringify({ id: 2, area: '内蒙古自治区包头市昆都仑区' }))
    fire(context, 'show')
    await flushPromises()
    expect(shown(wrapper, 'profile-prompt')).toBe(false)
  })
})

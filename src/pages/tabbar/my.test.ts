import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import type { Member } from '../../service/session'

const calls = vi.hoisted(() => ({
  member: null as Member | null,
  removed: 0,
  signedOut: 0,
  getMe: 0,
  relaunched: [] as string[],
  opened: [] as string[],
  dialogs: [] as Array<{ title?: string; content: string }>,
  toasts: [] as string[],
  loading: [] as string[],
  answerDialog: true,
  upgrades: 0,
}))

vi.mock('../../service/api', () => ({ api: { memberScore: vi.fn(), getVersion: vi.fn(), cancelAccount: vi.fn() } }))
vi.mock('../../service/session', () => ({
  session: () => ({
    unauthorizedToLogin: () => true,
    getMe: () => (calls.getMe += 1),
    getMember: () => calls.member,
    removeToken: () => (calls.removed += 1),
    signOut: () => (calls.signedOut += 1),
  }),
}))
vi.mock('../../platform/messages', () => ({
  confirm: async (options: { title?: string; content: string }) => (calls.dialogs.push(options), calls.answerDialog),
  toast: (options: { title: string }) => calls.toasts.push(options.title),
  showLoading: (title: string) => calls.loading.push(`show ${title}`),
  hideLoading: () => calls.loading.push('hide'),
}))
vi.mock('../../platform/nav', () => ({
  open: (target: string) => calls.opened.push(target),
  relaunch: (target: string) => calls.relaunched.push(target),
  goBack: vi.fn(),
}))
vi.mock('../../composables/upgrade', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../composables/upgrade')>()),
  runPackageUpgrade: async () => (calls.upgrades += 1),
}))

import { api } from '../../service/api'
import { createScreenContext, fire, screenContextKey } from '../../platform/lifecycle'
import My from './my.vue'

const ok = (data: unknown): Outcome<any> => ({ kind: 'envelope', envelope: { code: 0, msg: '', data } })
const lost: Outcome<any> = { kind: 'transport', error: 'request:fail' }

async function openScreen(): Promise<VueWrapper> {
  const wrapper = mount(My, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function pastSkeleton(wrapper: VueWrapper): Promise<void> {
  vi.advanceTimersByTime(800)
  await flushPromises()
  expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(false)
}

const versionRow = (wrapper: VueWrapper) => wrapper.find('[data-testid="version-row"]')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 5, 1))
  Object.assign(calls, { member: null, removed: 0, signedOut: 0, getMe: 0, relaunched: [], opened: [], dialogs: [], toasts: [], loading: [], answerDialog: true, upgrades: 0 })
  vi.mocked(api.memberScore).mockReset().mockResolvedValue(ok({ score: 260, surplus_score: 120 }))
  vi.mocked(api.getVersion).mockReset().mockResolvedValue(ok({ version: '2.3.0' }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('personal centre', () => {
  it('shows the skeleton for 800 ms, then the stored member with points and signature', async () => {
    calls.member = { username: '张建国', head_img: '/storage/images/avatar1.png', describe: '种好每一亩地' }
    const wrapper = await openScreen()
    expect(calls.getMe).toBe(1)
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    await pastSkeleton(wrapper)
    expect(wrapper.text()).toContain('张建国')
    expect(wrapper.text()).toContain('积分 260')
    expect(wrapper.text()).toContain('种好每一亩地')
    expect(wrapper.find('[data-testid="avatar"] img').attributes('src')).toBe('/storage/images/avatar1.png')
  })

  it('right after registration shows the default avatar, no name and the default signature', async () => {
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    expect(wrapper.find('[data-testid="avatar"] img').attributes('src')).toBe('/static/icon/avatar.png')
    expect(wrapper.find('.my__name').text()).toBe('')
    expect(wrapper.find('.my__signature').text()).toBe('抓好每一天，跑赢2026年')
  })

  it.each([
    ['no answer', '1.0.0 已是最新版本', lost],
    ['the same version', '2.3.0 已是最新版本', ok({ version: '2.3.0' })],
    ['a newer version, compared by number', '2.3.0 发现新的版本', ok({ version: '2.10.0' })],
    ['an older version', '2.3.0 已是最新版本', ok({ version: '2.2.9' })],
  ])('with %s the version row shows %s', async (_name, shown, outcome) => {
    vi.mocked(api.getVersion).mockResolvedValue(outcome)
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    const texts = versionRow(wrapper).findAll('.van-cell__value span').map((span) => span.text())
    expect(texts.join(' ')).toBe(shown)
  })

  it('offers the upgrade when the service has a newer version', async () => {
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    vi.mocked(api.getVersion).mockResolvedValue(ok({ version: '2.10.0' }))
    await versionRow(wrapper).trigger('click')
    await flushPromises()
    expect(calls.dialogs).toEqual([{ title: '发现新版本', content: '确认下载更新' }])
    expect(calls.upgrades).toBe(1)
  })

  it.each([
    ['the latest version', ok({ version: '2.3.0' }), [{ title: '提示', content: '已经是最新版本' }]],
    ['no answer', lost, []],
  ])('with %s the check does not upgrade', async (_name, outcome, dialogs) => {
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    vi.mocked(api.getVersion).mockResolvedValue(outcome)
    await versionRow(wrapper).trigger('click')
    await flushPromises()
    expect(calls.dialogs).toEqual(dialogs)
    expect(calls.upgrades).toBe(0)
  })

  it.each([
    ['its icon', '[data-testid="sign-out-row"] img'],
    ['its text', '[data-testid="sign-out-row"] .van-cell__title'],
    ['anywhere on its row', '[data-testid="sign-out-row"]'],
  ])('退出登录 by %s signs out through the session store, which tells the service, and opens registration', async (_name, selector) => {
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(calls.dialogs).toEqual([{ content: '确认退出登录？' }])
    expect(calls.signedOut).toBe(1)
    expect(calls.relaunched).toEqual(['/pages/sign/register'])
  })

  const cancelRow = (wrapper: VueWrapper) => wrapper.findAll('.van-cell:last-child').at(-1)!

  it('注销账号 asks the service to close the account, then forgets the token and opens registration', async () => {
    let answer!: (outcome: Outcome<any>) => void
    vi.mocked(api.cancelAccount).mockReset().mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    await cancelRow(wrapper).trigger('click')
    await flushPromises()
    expect(calls.dialogs).toEqual([{ content: '是否注销此账号，注销后无法恢复' }])
    expect(api.cancelAccount).toHaveBeenCalledTimes(1)
    expect(calls.loading).toEqual(['show 注销中'])
    // A second tap while the first is under way sends nothing more.
    await cancelRow(wrapper).trigger('click')
    await flushPromises()
    expect(api.cancelAccount).toHaveBeenCalledTimes(1)
    expect(calls.removed).toBe(0)
    answer(ok(null))
    await flushPromises()
    expect(calls.loading).toEqual(['show 注销中', 'hide'])
    expect(calls.removed).toBe(1)
    expect(calls.signedOut).toBe(0)
    expect(calls.toasts).toEqual(['账号已注销'])
    expect(calls.relaunched).toEqual(['/pages/sign/register'])
  })

  it.each([
    ['a refusal', { kind: 'envelope', envelope: { code: 500, msg: '注销失败', message: '注销失败', data: null } }, '注销失败'],
    ['no network', lost, '网络异常，请稍后重试'],
  ] as Array<[string, Outcome<any>, string]>)('注销账号 met by %s says why and stays signed in', async (_name, outcome, text) => {
    vi.mocked(api.cancelAccount).mockReset().mockResolvedValue(outcome)
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    await cancelRow(wrapper).trigger('click')
    await flushPromises()
    expect(calls.loading).toEqual(['show 注销中', 'hide'])
    expect(calls.toasts).toEqual([text])
    expect(calls.removed).toBe(0)
    expect(calls.relaunched).toEqual([])
    // Usable again: a second try is sent.
    await cancelRow(wrapper).trigger('click')
    await flushPromises()
    expect(api.cancelAccount).toHaveBeenCalledTimes(2)
  })

  it('注销账号 not confirmed asks the service nothing', async () => {
    calls.answerDialog = false
    vi.mocked(api.cancelAccount).mockReset()
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    await cancelRow(wrapper).trigger('click')
    await flushPromises()
    expect(api.cancelAccount).not.toHaveBeenCalled()
    expect(calls.removed).toBe(0)
  })

  it('keeps the token when sign-out is not confirmed', async () => {
    calls.answerDialog = false
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    await wrapper.find('[data-testid="sign-out-row"]').trigger('click')
    await flushPromises()
    expect(calls.signedOut).toBe(0)
    expect(calls.removed).toBe(0)
    expect(calls.relaunched).toEqual([])
  })

  it('opens the five lists and relaunches home from the header arrow', async () => {
    const wrapper = await openScreen()
    await pastSkeleton(wrapper)
    for (const name of ['用户', '收藏', '发布', '浏览记录', '兑换记录']) {
      await wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === name)!.trigger('click')
    }
    expect(calls.opened).toEqual(['/pages/my/information', '/pages/my/collection', '/pages/my/release', '/pages/my/browse', '/pages/my/exchange'])
    await wrapper.find('.my__home').trigger('click')
    expect(calls.relaunched).toEqual(['/pages/tabbar/home'])
  })
})

describe('coming back to the personal centre', () => {
  it('shows the member as stored now, e.g. the name a profile edit has just saved', async () => {
    calls.member = { username: '张建国' }
    const context = createScreenContext('pages/tabbar/my', {})
    const wrapper = mount(My, { attachTo: document.body, global: { provide: { [screenContextKey as symbol]: context } } })
    await flushPromises()
    await pastSkeleton(wrapper)
    expect(wrapper.find('.my__name').text()).toBe('张建国')
    calls.member = { username: '张大山' }
    fire(context, 'hide')
    fire(context, 'show')
    await flushPromises()
    expect(wrapper.find('.my__name').text()).toBe('张大山')
    wrapper.unmount()
  })
})

/*
 * Drives the registration, sign-in and password-change screens through their inputs and buttons,
 * then checks what reaches the service and what the user is shown. The service, message,
 * navigation and session modules are mocked, and apart from the service's own spies the mocks
 * write into one shared record. A test sets the service's answer before it taps, since the tap
 * handler asks for it straight away. The clock is fake, so a delayed relaunch happens only when a
 * test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'

/**
 * Built with `vi.hoisted` because vitest lifts the `vi.mock` calls above the imports, and the
 * record their functions write to must exist by then.
 */
const calls = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string; duration?: number; position?: string }>,
  relaunched: [] as string[],
  opened: [] as string[],
  wentBack: 0,
  token: '',
  getMe: 0,
  confirmed: [] as string[],
}))

// These spies answer undefined until a test gives them an outcome, so a test that gets past the
// input checks has to set one first.
vi.mock('../../service/api', () => ({
  api: { register: vi.fn(), login: vi.fn(), updatePpassword: vi.fn() },
}))
vi.mock('../../platform/messages', () => ({
  toast: (options: (typeof calls.toasts)[number]) => calls.toasts.push(options),
  // The comma expression notes the text and then resolves to true, as if the user had agreed at
  // once; no test here covers a declined dialog.
  confirm: async (options: { content: string }) => (calls.confirmed.push(options.content), true),
}))
vi.mock('../../platform/nav', () => ({
  open: (target: string) => calls.opened.push(target),
  relaunch: (target: string) => calls.relaunched.push(target),
  goBack: () => (calls.wentBack += 1),
}))
vi.mock('../../service/session', () => ({
  // A new object comes back from each call, but they write to the same record, so it does not
  // matter how often a screen calls `session()`.
  session: () => ({ setToken: (token: string) => (calls.token = token), getMe: () => (calls.getMe += 1) }),
}))

import { api } from '../../service/api'
import Register from './register.vue'
import Sign from './sign.vue'
import ForgetPassword from './forget-password.vue'

/**
 * Code 0 stands for success and 500 for a refusal in these tests. Without a third argument
 * `message` stays undefined and `msg` becomes an empty string.
 */
const envelope = (code: number, data: unknown = null, message?: string): Outcome<any> => ({
  kind: 'envelope',
  envelope: { code, msg: message ?? '', message, data },
})
/**
 * The message is a JSON array written as a string. The tests expect the text inside it on the
 * screen, without brackets or quotes.
 */
const failure: Outcome<any> = { kind: 'failure', message: '["密码不能少于6个字符"]' }

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    // The placeholder must match exactly. When no input has it, `setValue` throws on the empty
    // find result, so a reworded placeholder fails the test here.
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
}

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  // Compares the whole label, so '登录' does not pick a button that merely contains those
  // characters.
  const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  // Lets the handler's promise chain run to its end. Timers it has set stay pending, because the
  // fake clock does not move here.
  await flushPromises()
}

const busy = (wrapper: VueWrapper) => wrapper.find('.van-button--loading').exists()

beforeEach(() => {
  vi.useFakeTimers()
  // The mocks hold on to the `calls` object itself, so its fields are replaced and the object is
  // kept. Fresh arrays keep one test's toasts out of the next.
  Object.assign(calls, { toasts: [], relaunched: [], opened: [], wentBack: 0, token: '', getMe: 0, confirmed: [] })
  // A reset drops the configured answer along with the recorded calls; clearing alone would let an
  // outcome leak into the next test.
  vi.mocked(api.register).mockReset()
  vi.mocked(api.login).mockReset()
  vi.mocked(api.updatePpassword).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  const complete = { 请输入姓名: '王大山', 请输入电话号码: '13812345678', '设置密码,并且不少于6位': 'abcdef' }

  // Each row spoils one field of a form that is otherwise valid, so the single toast can be traced
  // to that field. Five characters are refused here, while the six of 'abcdef' pass in the next
  // test. `toEqual` treats `position: undefined` like a missing key.
  it.each([
    [{ ...complete, 请输入姓名: '' }, { title: '请输入姓名', icon: 'none', duration: 2000, position: undefined }],
    [{ ...complete, 请输入电话号码: '12812345678' }, { title: '请输入正确的手机号码', icon: 'none', duration: 2000, position: 'top' }],
    [{ ...complete, '设置密码,并且不少于6位': 'abcde' }, { title: '密码不得少于6位', icon: 'none', duration: 2000, position: undefined }],
  ])('refuses %j before asking the service', async (values, shown) => {
    const wrapper = mount(Register)
    await fill(wrapper, values)
    await tap(wrapper, '立即注册并登录')
    expect(calls.toasts).toEqual([shown])
    expect(api.register).not.toHaveBeenCalled()
    expect(busy(wrapper)).toBe(false)
  })

  it('stores the token and relaunches home 3000 ms after "注册成功", without fetching the member', async () => {
    vi.mocked(api.register).mockResolvedValue(envelope(0, { access_token: 'fresh-token' }))
    const wrapper = mount(Register)
    await fill(wrapper, complete)
    await tap(wrapper, '立即注册并登录')
    expect(api.register).toHaveBeenCalledWith({ username: '王大山', phone: '13812345678', password: 'abcdef' })
    expect(calls.token).toBe('fresh-token')
    expect(calls.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: 3000, position: undefined }])
    expect(calls.getMe).toBe(0)
    // Stopping at 2999 and adding 1 pins the delay from both sides: a relaunch that came early or
    // late would fail one of the two checks.
    vi.advanceTimersByTime(2999)
    expect(calls.relaunched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.relaunched).toEqual(['/pages/tabbar/home'])
    // The account exists now: another tap while home is on its way registers nothing more.
    await tap(wrapper, '立即注册并登录')
    expect(api.register).toHaveBeenCalledTimes(1)
  })

  it("shows the service's refusal and leaves the button usable", async () => {
    vi.mocked(api.register).mockResolvedValue(envelope(500, null, '该手机号已注册'))
    const wrapper = mount(Register)
    await fill(wrapper, complete)
    await tap(wrapper, '立即注册并登录')
    expect(calls.toasts).toEqual([{ title: '该手机号已注册', icon: 'none', duration: 3000, position: undefined }])
    expect(busy(wrapper)).toBe(false)
    // Unlike after a success, a second tap must reach the service again, hence two calls.
    await tap(wrapper, '立即注册并登录')
    expect(api.register).toHaveBeenCalledTimes(2)
  })

  it('is busy while the service answers and idle after a failure, which shows its texts', async () => {
    // The promise executor runs at once, so `answer` is assigned before the screen is mounted. The
    // test then decides when the service replies.
    let answer!: (outcome: Outcome<any>) => void
    vi.mocked(api.register).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(Register)
    await fill(wrapper, complete)
    await tap(wrapper, '立即注册并登录')
    expect(busy(wrapper)).toBe(true)
    answer(failure)
    await flushPromises()
    expect(busy(wrapper)).toBe(false)
    expect(calls.toasts).toEqual([{ title: '密码不能少于6个字符', icon: 'none', duration: 3000, position: undefined }])
    expect(calls.token).toBe('')
  })

  it('leads to the sign-in screen', async () => {
    await tap(mount(Register), '已有账户去登录')
    expect(calls.opened).toEqual(['/pages/sign/sign'])
  })
})

describe('sign-in', () => {
  const agree = (wrapper: VueWrapper) => wrapper.find('[data-testid="agreement"]').trigger('click')

  it('asks only for the agreement while it is not accepted, whatever the inputs hold', async () => {
    const wrapper = mount(Sign)
    // Both inputs are invalid as well, yet one toast is expected, which shows that the agreement
    // is checked first and ends the attempt.
    await fill(wrapper, { 请输入电话号码: '1', 请输入密码: '' })
    await tap(wrapper, '登录')
    expect(calls.toasts).toEqual([{ title: '请先阅读并同意《服务协议》和《隐私政策》', icon: 'none', duration: 2000 }])
    expect(api.login).not.toHaveBeenCalled()
  })

  // The number in the first row has the right digits but contains spaces; it is refused, not
  // tidied up.
  it.each([
    [{ 请输入电话号码: '138 1234 5678', 请输入密码: 'secret' }, '请输入正确的手机号码'],
    [{ 请输入电话号码: '13812345678', 请输入密码: '' }, '密码不能为空'],
  ])('with the agreement accepted refuses %j at the top', async (values, title) => {
    const wrapper = mount(Sign)
    await agree(wrapper)
    await fill(wrapper, values)
    await tap(wrapper, '登录')
    expect(calls.toasts).toEqual([{ title, icon: 'none', duration: 2000, position: 'top' }])
    expect(api.login).not.toHaveBeenCalled()
  })

  it('accepts a 5-character password, stores the token, fetches the member and goes home 3000 ms later', async () => {
    vi.mocked(api.login).mockResolvedValue(envelope(0, { access_token: 'signed-token' }))
    const wrapper = mount(Sign)
    await agree(wrapper)
    // Five characters are too short for registration but enough here, where the tests refuse only
    // an empty password.
    await fill(wrapper, { 请输入电话号码: '13812345678', 请输入密码: 'abcde' })
    await tap(wrapper, '登录')
    expect(api.login).toHaveBeenCalledWith({ phone: '13812345678', password: 'abcde' })
    expect(calls.token).toBe('signed-token')
    expect(calls.getMe).toBe(1)
    expect(calls.toasts).toEqual([{ title: '登录成功', icon: 'none' }])
    expect(busy(wrapper)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(calls.relaunched).toEqual(['/pages/tabbar/home'])
  })

  // One row for each way the call can go wrong. The `nothing` outcome expects no toast at all.
  it.each([
    [envelope(500, null, '手机号或密码错误'), [{ title: '手机号或密码错误', icon: 'none' }]],
    [failure, [{ title: '密码不能少于6个字符', icon: 'none' }]],
    [{ kind: 'transport', error: 'request:fail' } as Outcome<any>, [{ title: '网络异常，请稍后重试', icon: 'none' }]],
    [{ kind: 'nothing' } as Outcome<any>, []],
  ])('shows a refusal or a failure as its text', async (outcome, toasts) => {
    vi.mocked(api.login).mockResolvedValue(outcome)
    const wrapper = mount(Sign)
    await agree(wrapper)
    await fill(wrapper, { 请输入电话号码: '13812345678', 请输入密码: 'wrong-one' })
    await tap(wrapper, '登录')
    expect(calls.toasts).toEqual(toasts)
    expect(calls.token).toBe('')
    // Runs the clock through the delay a success would use, so a relaunch scheduled by mistake
    // would show up.
    vi.advanceTimersByTime(3000)
    expect(calls.relaunched).toEqual([])
  })

  it('toggles the agreement mark and links to both texts', async () => {
    const wrapper = mount(Sign)
    const mark = wrapper.find('[data-testid="agreement"]')
    expect(mark.attributes('aria-checked')).toBe('false')
    await mark.trigger('click')
    expect(mark.attributes('aria-checked')).toBe('true')
    await tap(wrapper, '《服务协议》')
    await tap(wrapper, '《隐私政策》')
    await tap(wrapper, '忘记密码？')
    expect(calls.opened).toEqual(['/pages/privacy/service', '/pages/privacy/privacy', '/pages/sign/forget-password'])
  })
})

describe('password change', () => {
  // The five-character password is valid on this screen too, so each row below fails only for the
  // field it changes.
  const complete = { 请输入电话号码: '13812345678', 请输入姓名: '张建国', 请输入密码: 'abcde' }

  it.each([
    [{ ...complete, 请输入电话号码: '1381234567' }, '请输入正确的手机号码'],
    [{ ...complete, 请输入姓名: '' }, '姓名不能为空'],
    [{ ...complete, 请输入密码: '' }, '密码不能为空'],
  ])('refuses %j at the top and stays idle', async (values, title) => {
    const wrapper = mount(ForgetPassword)
    await fill(wrapper, values)
    await tap(wrapper, '修改')
    expect(calls.toasts).toEqual([{ title, icon: 'none', duration: 2000, position: 'top' }])
    expect(api.updatePpassword).not.toHaveBeenCalled()
    expect(busy(wrapper)).toBe(false)
  })

  it('confirms the change and goes back, leaving the token alone', async () => {
    // The data is null here, so success has to be judged by the code alone.
    vi.mocked(api.updatePpassword).mockResolvedValue(envelope(0))
    const wrapper = mount(ForgetPassword)
    await fill(wrapper, complete)
    await tap(wrapper, '修改')
    expect(api.updatePpassword).toHaveBeenCalledWith({ phone: '13812345678', username: '张建国', password: 'abcde' })
    expect(calls.confirmed).toEqual(['修改成功，请返回重新登录'])
    expect(calls.wentBack).toBe(1)
    expect(calls.token).toBe('')
  })

  it.each([
    [envelope(500, null, '手机号与姓名不匹配'), [{ title: '手机号与姓名不匹配', icon: 'none' }]],
    [failure, [{ title: '密码不能少于6个字符', icon: 'none' }]],
  ])('after a refusal or a failure the button is usable again', async (outcome, toasts) => {
    vi.mocked(api.updatePpassword).mockResolvedValue(outcome)
    const wrapper = mount(ForgetPassword)
    await fill(wrapper, complete)
    await tap(wrapper, '修改')
    expect(calls.toasts).toEqual(toasts)
    // The loading state must also end when the change did not go through, or the user could not
    // try again.
    expect(busy(wrapper)).toBe(false)
    expect(calls.wentBack).toBe(0)
  })
})

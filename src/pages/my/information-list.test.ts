/*
 * Checks the two profile screens by mounting the real components over replaced service and
 * platform modules. The replacements write what they are asked into the shared `calls` record,
 * which is renewed before each test, so a test acts on the page and then reads that record. The
 * editor tests open one field by its code, fill it through the drawn controls, press save and
 * compare the request body, the messages and the screens left. The last test mounts the
 * information screen under fake timers and compares its rows with the stored member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import { createScreenContext, screenContextKey } from '../../platform/lifecycle'

/**
 * Hoisted because the mock factories below are moved above the imports and close over this object.
 */
const calls = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  shortToasts: [] as string[],
  dialogs: [] as string[],
  wentBack: [] as number[],
  opened: [] as string[],
  getMe: 0,
}))

vi.mock('../../service/api', () => ({ api: { updatePrefile: vi.fn() } }))
vi.mock('../../service/upload', () => ({ uploadFilePromise: vi.fn(async () => '/storage/uploads/face.png') }))
// The member has an `area`, but `is_update_address` is 1 and the address counts only at 2, so its
// row must read as unset.
vi.mock('../../service/session', () => ({
  session: () => ({ getMe: () => (calls.getMe += 1), getMember: () => ({ username: '李秀兰', gender: 2, is_update_address: 1, area: '北京市' }) }),
}))
// `confirm` records the text and answers true at once, so code waiting on the dialog goes on as if
// the user had agreed.
vi.mock('../../platform/messages', () => ({
  toast: (options: (typeof calls.toasts)[number]) => calls.toasts.push(options),
  shortToast: (text: string) => calls.shortToasts.push(text),
  confirm: async (options: { content: string }) => (calls.dialogs.push(options.content), true),
}))
vi.mock('../../platform/nav', () => ({
  goBack: (count = 1) => calls.wentBack.push(count),
  open: (target: string) => calls.opened.push(target),
}))

import { api } from '../../service/api'
import { uploadFilePromise } from '../../service/upload'
import Information from './information.vue'
import InformationList from './information-list.vue'

const ok: Outcome<any> = { kind: 'envelope', envelope: { code: 0, msg: '修改成功', data: {} } }

/**
 * The field code reaches the screen through the provided context, as its opening query. Mounting
 * into the body lets popups and the page share one document.
 */
async function openEditor(type: string): Promise<VueWrapper> {
  const context = createScreenContext('pages/my/information-list', { type })
  const wrapper = mount(InformationList, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * The button is matched by its exact text, so it must keep that text while loading: one test saves
 * again during a pending request, and a missing button would throw here.
 */
async function save(wrapper: VueWrapper): Promise<void> {
  await wrapper.findAll('button').find((button) => button.text() === '确定')!.trigger('click')
  await flushPromises()
}

const busy = (wrapper: VueWrapper) => wrapper.find('.van-button--loading').exists()

/** Taps an option of the open popup (picker column or region list) by its text, once it is drawn. */
async function choose(selector: string, text: string): Promise<void> {
  // The region tree is a chunk of its own: its first column shows when the chunk has arrived.
  const option = await vi.waitFor(() => {
    // Searches the whole body, not the wrapper, since a popup may be drawn outside the component's
    // own tree.
    const found = [...document.body.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text)
    // Throwing is what makes `waitFor` try again until the option is drawn or its time runs out.
    if (!found) throw new Error(`no option "${text}"`)
    return found
  })
  option.click()
  await flushPromises()
}

beforeEach(() => {
  // The fields are replaced on the same object, because the mocks hold on to `calls` and look up
  // its fields at each call.
  Object.assign(calls, { toasts: [], shortToasts: [], dialogs: [], wentBack: [], opened: [], getMe: 0 })
  vi.mocked(api.updatePrefile).mockReset().mockResolvedValue(ok)
})
afterEach(() => {
  // Restored here rather than in the test, so a failed assertion cannot leave fake timers to the
  // next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the field editor', () => {
  it.each([
    ['TX', '头像'],
    ['XM', '昵称'],
    ['XB', '性别'],
    ['QM', '签名'],
    ['DZ', ''],
  ])('titles %s as %j', async (type, title) => {
    const wrapper = await openEditor(type)
    expect(wrapper.find('[data-testid="title-bar"]').text()).toBe(title)
  })

  it('saves a chosen "女" as gender 2, refreshes the member and leaves both profile screens', async () => {
    const wrapper = await openEditor('XB')
    await wrapper.find('input[placeholder="请选择性别"]').trigger('click')
    await flushPromises()
    await choose('.van-picker-column__item', '女')
    // The picker confirms what is under its selection line.
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect((wrapper.find('input[placeholder="请选择性别"]').element as HTMLInputElement).value).toBe('女')
    await save(wrapper)
    expect(api.updatePrefile).toHaveBeenCalledWith({ gender: 2 })
    expect(calls.getMe).toBe(1)
    expect(calls.dialogs).toEqual(['操作成功'])
    // One call going back two screens, not two calls of one.
    expect(calls.wentBack).toEqual([2])
  })

  it('asks for the region before the detailed address', async () => {
    const wrapper = await openEditor('DZ')
    // The address is filled in, so only the region check, which comes first, can stop this save.
    await wrapper.find('input[placeholder="请填写详细地址"]').setValue('幸福路8号')
    await save(wrapper)
    expect(calls.toasts).toEqual([{ title: '请选择省市区', icon: 'none', duration: 2000 }])
    expect(api.updatePrefile).not.toHaveBeenCalled()
  })

  it('sends the deepest code of the region picked level by level and the names run together', async () => {
    const wrapper = await openEditor('DZ')
    await wrapper.find('[data-testid="region-trigger"]').trigger('click')
    await flushPromises()
    await choose('.van-cascader__option', '内蒙古自治区')
    await choose('.van-cascader__option', '包头市')
    await choose('.van-cascader__option', '昆都仑区')
    expect((wrapper.find('[data-testid="region-trigger"] input').element as HTMLInputElement).value).toBe('内蒙古自治区包头市昆都仑区')
    await wrapper.find('input[placeholder="请填写详细地址"]').setValue('幸福路8号')
    await save(wrapper)
    expect(api.updatePrefile).toHaveBeenCalledWith({ address: '幸福路8号', area_code: '150203', area: '内蒙古自治区包头市昆都仑区' })
  })

  it('uploads the avatar at once and sends its path; deleting it asks for an avatar again', async () => {
    const wrapper = await openEditor('TX')
    await save(wrapper)
    expect(calls.toasts.map((shown) => shown.title)).toEqual(['请上传头像'])
    const input = wrapper.find('input[type="file"]')
    // An input's `files` cannot be filled by plain assignment here, so the property is defined on
    // the element before the change event.
    Object.defineProperty(input.element, 'files', { value: [new File(['png'], 'face.png', { type: 'image/png' })] })
    await input.trigger('change')
    await vi.waitFor(() => expect(wrapper.find('.van-uploader__preview').exists()).toBe(true))
    await flushPromises()
    await save(wrapper)
    expect(api.updatePrefile).toHaveBeenLastCalledWith({ head_img: '/storage/uploads/face.png' })
  })

  it('says an avatar still uploading or refused as such, and sends nothing until it is settled', async () => {
    // The promise's executor runs at once, so `answer` is set before the editor opens; the upload
    // then stays pending until the test calls it.
    let answer!: (result: { path: string } | { refusal: string }) => void
    vi.mocked(uploadFilePromise).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await openEditor('TX')
    const input = wrapper.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [new File(['png'], 'face.png', { type: 'image/png' })], configurable: true })
    await input.trigger('change')
    await vi.waitFor(() => expect(wrapper.find('.van-uploader__preview').exists()).toBe(true))
    await save(wrapper)
    answer({ refusal: '文件不能超过20MB' })
    await flushPromises()
    await save(wrapper)
    // In order: the save during the upload, the refusal as it arrives, and the save with the
    // failed picture still in place.
    expect(calls.shortToasts).toEqual(['图片上传中，请稍后提交', '文件不能超过20MB', '有图片上传失败，请删除后重新上传'])
    expect(calls.toasts).toEqual([])
    expect(api.updatePrefile).not.toHaveBeenCalled()
  })

  it('is usable again after a save that did not succeed, and busy while one is under way', async () => {
    let answer!: (outcome: Outcome<any>) => void
    // Only the first save hangs; later ones get the success set in `beforeEach`.
    vi.mocked(api.updatePrefile).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await openEditor('XM')
    await wrapper.find('input[placeholder="请填写姓名"]').setValue('王大山')
    await save(wrapper)
    expect(busy(wrapper)).toBe(true)
    await save(wrapper)
    expect(api.updatePrefile).toHaveBeenCalledTimes(1)
    // The message is a JSON array written as text, and the user must see only the sentence inside
    // it.
    answer({ kind: 'failure', message: '["昵称不能超过20个字符"]' })
    await flushPromises()
    expect(busy(wrapper)).toBe(false)
    expect(calls.shortToasts).toEqual(['昵称不能超过20个字符'])
    expect(calls.dialogs).toEqual([])
    // The typed name must survive the failure, since this save sends it without filling the field
    // again.
    await save(wrapper)
    expect(api.updatePrefile).toHaveBeenCalledTimes(2)
    expect(api.updatePrefile).toHaveBeenLastCalledWith({ nickname: '王大山' })
  })
})

describe('the user information screen', () => {
  it('shows the skeleton for 800 ms, then the stored fields; a row opens its editor', async () => {
    // Must come before mounting, or the skeleton's timer would be a real one that advancing cannot
    // reach.
    vi.useFakeTimers()
    const wrapper = mount(Information, { attachTo: document.body })
    // 799 ms is the last moment with the skeleton; the single millisecond added below reaches 800.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const values = wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()])
    // Gender 2 reads as "女"; the member has no picture or signature, so those rows fall back to
    // the unset text.
    expect(values).toEqual([
      ['头像', '未设置'],
      ['姓名', '李秀兰'],
      ['性别', '女'],
      ['地址', '未设置'],
      ['个性签名', '未设置'],
    ])
    await wrapper.find('[data-code="DZ"]').trigger('click')
    expect(calls.opened).toEqual(['/pages/my/information-list?type=DZ'])
  })
})

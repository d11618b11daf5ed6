import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Outcome } from '../service/envelope'
import { createScreenContext, screenContextKey } from '../platform/lifecycle'

const calls = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string }>,
  shortToasts: [] as string[],
  wentBack: 0,
  uploads: [] as Array<(path: string | null) => void>,
}))

vi.mock('../service/api', () => ({ api: { comments: vi.fn(), expertStore: vi.fn() } }))
vi.mock('../service/upload', () => ({
  uploadFilePromise: vi.fn(() => new Promise<string | null>((done) => calls.uploads.push(done))),
}))
vi.mock('../platform/messages', () => ({
  toast: (options: { title: string; icon?: string }) => calls.toasts.push(options),
  shortToast: (text: string) => calls.shortToasts.push(text),
}))
vi.mock('../platform/nav', () => ({ goBack: () => (calls.wentBack += 1), open: () => {}, relaunch: () => {} }))

import { api } from '../service/api'
import StayForm from '../pages/home/stay/stay.vue'
import ExpertForm from '../pages/expert_reply/expert_reply.vue'
import { titleTooLong } from './questionForm'

const ok: Outcome = { kind: 'envelope', envelope: { code: 0, msg: '提交成功', data: {} } }

const FORMS: Array<[string, Component, () => ReturnType<typeof vi.fn>, Record<string, string>, object]> = [
  ['the message form', StayForm, () => vi.mocked(api.comments), { titleBar: '民情留言', cateId: '5' }, {}],
  ['the expert question form', ExpertForm, () => vi.mocked(api.expertStore), { titleBar: '专家问答', cateId: '12' }, { cateId: '12' }],
]

async function openForm(screen: Component, query: Record<string, string>): Promise<VueWrapper> {
  const context = createScreenContext('form', query)
  const wrapper = mount(screen, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function fill(wrapper: VueWrapper, title: string, text = '玉米叶片发黄，请问怎么处理？'): Promise<void> {
  await wrapper.find('[data-testid="question-title"] input').setValue(title)
  await wrapper.find('[data-testid="question-text"] textarea').setValue(text)
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-testid="question-submit"]').trigger('click')
  await flushPromises()
}

async function pick(wrapper: VueWrapper, names: string[]): Promise<void> {
  const input = wrapper.find<HTMLInputElement>('[data-testid="question-pictures"] input[type="file"]')
  const files = names.map((name) => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' }))
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await vi.waitFor(() => expect(wrapper.findAll('.van-uploader__preview').length).toBeGreaterThan(0))
}

beforeEach(() => {
  Object.assign(calls, { toasts: [], shortToasts: [], wentBack: 0, uploads: [] })
  vi.mocked(api.comments).mockReset().mockResolvedValue(ok)
  vi.mocked(api.expertStore).mockReset().mockResolvedValue(ok)
})
afterEach(() => {
  document.body.innerHTML = ''
})

const emoji = '😀' // two UTF-16 code units

describe('the picture control of the expert question form', () => {
  it('says so when more pictures are picked than it holds, and keeps the first that fit', async () => {
    const wrapper = await openForm(ExpertForm, { cateId: '12' })
    await pick(wrapper, ['a.png', 'b.png', 'c.png'])
    expect(calls.shortToasts).toEqual(['最多上传2张'])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
  })
})

describe('the 25-code-unit title rule', () => {
  it.each([
    ['25 characters', '甲'.repeat(25), false],
    ['26 characters', '甲'.repeat(26), true],
    ['an emoji and 23 characters (25 code units)', emoji + '甲'.repeat(23), false],
    ['an emoji and 24 characters (25 characters, 26 code units)', emoji + '甲'.repeat(24), true],
  ])('%s: too long is %s', (_case, title, tooLong) => {
    expect(titleTooLong(title)).toBe(tooLong)
  })
})

describe.each(FORMS)('%s', (_name, screen, endpoint, query, extra) => {
  it('sends a title of 25 code units, with an emoji counted as two, and no pictures as an empty list', async () => {
    for (const title of ['甲'.repeat(25), emoji + '甲'.repeat(23)]) {
      const wrapper = await openForm(screen, query)
      await fill(wrapper, title)
      await submit(wrapper)
      expect(endpoint()).toHaveBeenLastCalledWith({ ...extra, title, text: '玉米叶片发黄，请问怎么处理？', thumbnail: [] })
      expect(calls.shortToasts).toContain('提交成功')
      wrapper.unmount()
    }
  })

  it.each([
    ['26 characters', '甲'.repeat(26)],
    ['25 characters of 26 code units', emoji + '甲'.repeat(24)],
  ])('refuses a title of %s locally, sends nothing and keeps every value', async (_case, title) => {
    const wrapper = await openForm(screen, query)
    await fill(wrapper, title)
    await submit(wrapper)
    expect(calls.toasts).toEqual([{ title: '标题不得大于25个字', icon: 'none' }])
    expect(endpoint()).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLInputElement>('[data-testid="question-title"] input').element.value).toBe(title)
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)

    // Shortened to the limit, the same form goes out.
    await wrapper.find('[data-testid="question-title"] input').setValue(title.slice(0, -1))
    await submit(wrapper)
    expect(endpoint()).toHaveBeenCalledTimes(1)
  })

  it('waits for a picture still uploading, then sends its path', async () => {
    const wrapper = await openForm(screen, query)
    await fill(wrapper, '羊羔站不起来')
    await pick(wrapper, ['lamb.png'])
    await submit(wrapper)
    expect(endpoint()).not.toHaveBeenCalled()
    expect(calls.shortToasts).toEqual(['图片上传中，请稍后提交'])

    calls.uploads[0]('/storage/uploads/lamb.png')
    await flushPromises()
    await submit(wrapper)
    expect(endpoint()).toHaveBeenCalledWith(expect.objectContaining({ thumbnail: ['/storage/uploads/lamb.png'] }))
  })
  it('a picture that never answers can be deleted at once; one that failed stops the form until it is deleted', async () => {
    const wrapper = await openForm(screen, query)
    await fill(wrapper, '羊羔站不起来')
    await pick(wrapper, ['stalled.png'])
    expect(wrapper.find('[data-testid="upload-pending"]').text()).toBe('上传中')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)

    await pick(wrapper, ['lamb.png'])
    await vi.waitFor(() => expect(calls.uploads).toHaveLength(2))
    calls.uploads[1](null)
    await flushPromises()
    expect(wrapper.find('.van-uploader__mask-message').text()).toBe('上传失败')
    await submit(wrapper)
    expect(calls.shortToasts).toEqual(['有图片上传失败，请删除后重新上传'])
    expect(endpoint()).not.toHaveBeenCalled()

    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await submit(wrapper)
    expect(endpoint()).toHaveBeenCalledWith(expect.objectContaining({ thumbnail: [] }))
  })

  it('refuses a title or a description of spaces only with its own message', async () => {
    const wrapper = await openForm(screen, query)
    await fill(wrapper, '   ', ' \n ')
    await submit(wrapper)
    expect(endpoint()).not.toHaveBeenCalled()
    expect(calls.shortToasts).toEqual(['请完善信息'])
    expect(wrapper.text()).toContain('请填写您的问题')
    expect(wrapper.text()).toContain('请输入问题描述')
  })

  it('deleting an uploaded picture before submitting removes exactly its path', async () => {
    const wrapper = await openForm(screen, query)
    await fill(wrapper, '羊羔站不起来')
    await pick(wrapper, ['first.png', 'second.png'])
    calls.uploads[0]('/storage/uploads/first.png')
    await vi.waitFor(() => expect(calls.uploads).toHaveLength(2))
    calls.uploads[1]('/storage/uploads/second.png')
    await flushPromises()
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    await submit(wrapper)
    expect(endpoint()).toHaveBeenCalledWith(expect.objectContaining({ thumbnail: ['/storage/uploads/second.png'] }))
  })
})

it('the expert form holds two pictures at most; the message form nine', async () => {
  const expert = await openForm(ExpertForm, { cateId: '12' })
  await pick(expert, ['a.png', 'b.png', 'c.png'])
  expect(expert.findAll('.van-uploader__preview')).toHaveLength(2)
  expect(expert.find('.van-uploader__upload').isVisible()).toBe(false)
  expert.unmount()

  const stay = await openForm(StayForm, {})
  await pick(stay, ['a.png', 'b.png', 'c.png'])
  expect(stay.findAll('.van-uploader__preview')).toHaveLength(3)
  expect(stay.find('.van-uploader__upload').isVisible()).toBe(true)
})

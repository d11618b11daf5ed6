import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import { createScreenContext, fire, screenContextKey } from '../../platform/lifecycle'
import { emit } from '../../platform/events'

type Endpoint = 'recruitList' | 'medicalInfoList' | 'richInfoList' | 'releases'

/** Every load waits until the test answers it. */
const { calls, waiting } = vi.hoisted(() => {
  const calls = {
    pending: [] as Array<{ endpoint: string; resolve: (outcome: Outcome) => void }>,
    opened: [] as string[],
  }
  const waiting = (endpoint: string) => () => new Promise<Outcome>((resolve) => calls.pending.push({ endpoint, resolve }))
  return { calls, waiting }
})
vi.mock('../../service/api', () => ({
  api: {
    recruitList: vi.fn(waiting('recruitList')),
    medicalInfoList: vi.fn(waiting('medicalInfoList')),
    richInfoList: vi.fn(waiting('richInfoList')),
    releases: vi.fn(waiting('releases')),
  },
}))
vi.mock('../../platform/nav', () => ({ open: (target: string) => calls.opened.push(target), relaunch: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../../platform/messages', async (original) => ({
  ...(await original<typeof import('../../platform/messages')>()),
  shortToast: (text: string) => toasts.push(text),
}))

import Release from './release.vue'
import { RELEASE_POSTED } from './release/kinds'

const ok = (data: unknown): Outcome => ({ kind: 'envelope', envelope: { code: 0, msg: '', data } })

async function answer(endpoint: Endpoint, outcome: Outcome): Promise<void> {
  const index = calls.pending.findIndex((call) => call.endpoint === endpoint)
  calls.pending.splice(index, 1)[0].resolve(outcome)
  await flushPromises()
}

const open: Array<() => void> = []

async function openHub() {
  const context = createScreenContext('pages/tabbar/release', {})
  const wrapper = mount(Release, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    fire(context, 'unload')
    wrapper.unmount()
  }
  open.push(close)
  await flushPromises()
  const choose = async (name: string) => {
    await wrapper.findAll('.hub__kind').find((kind) => kind.text() === name)!.trigger('click')
  }
  const rows = () => wrapper.findAll('[data-testid="hub-row"]').map((row) => row.text())
  const empty = () => wrapper.text().includes('暂无数据')
  return { wrapper, close, choose, rows, empty }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('token_', 'token')
  calls.pending.length = 0
  calls.opened.length = 0
})
afterEach(() => {
  open.splice(0).forEach((close) => close())
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('release hub', () => {
  it('starts four loads at once, shows the skeleton for 1000 ms, and switches kinds without a request', async () => {
    const hub = await openHub()
    expect(calls.pending.map((call) => call.endpoint).sort()).toEqual(['medicalInfoList', 'recruitList', 'releases', 'richInfoList'])
    await answer('recruitList', ok([{ id: 1, title: '招聘挤奶工', thumbnail: ['/storage/images/recruit1.jpg'] }]))
    await answer('medicalInfoList', ok([{ id: 2, medical_name: '镇卫生院', address: '团结路8号', phone: '0471-1', level: '一级甲等', thumbnail: [] }]))
    await answer('releases', ok([{ id: 3, name: '出售土豆', created_at: '2026-12-20 08:00:00', status: 0 }]))
    expect(hub.wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(hub.wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()

    expect(hub.rows()).toEqual(['招聘挤奶工'])
    expect(hub.wrapper.find('.hub__picture').attributes('src')).toBe('/storage/images/recruit1.jpg')
    await hub.choose('医疗信息')
    expect(hub.rows()[0]).toContain('镇卫生院')
    // The wealth list has not arrived: its own empty state, whatever the other lists hold.
    await hub.choose('致富信息')
    expect(hub.empty()).toBe(true)
    await hub.choose('买卖信息')
    expect(hub.rows()[0]).toContain('审核中')
    expect(calls.pending.map((call) => call.endpoint)).toEqual(['richInfoList'])

    // A list that arrives after the skeleton fills in without a tap.
    await hub.choose('致富信息')
    await answer('richInfoList', ok([{ id: 4, title: '庭院经济', created_at: '2026-12-01 08:00:00' }]))
    expect(hub.rows()).toEqual(['庭院经济2026-12-01 08:00:00'])
  })

  it('says once that the service could not be reached when the loads fail, and nothing after closing', async () => {
    toasts.length = 0
    const hub = await openHub()
    await answer('recruitList', { kind: 'transport', error: 'offline' })
    await answer('medicalInfoList', { kind: 'transport', error: 'offline' })
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    hub.close()
    await answer('richInfoList', { kind: 'failure', message: '服务维护中' })
    await answer('releases', { kind: 'transport', error: 'offline' })
    expect(toasts).toEqual(['网络异常，请稍后重试'])
  })

  it('shows a failed list as neither rows nor "暂无数据", and opens each kind at its own detail screen', async () => {
    const hub = await openHub()
    await answer('recruitList', ok([{ id: 7, title: '招聘' }]))
    await answer('medicalInfoList', { kind: 'transport', error: 'offline' })
    await answer('richInfoList', ok([{ id: 8, title: '致富' }]))
    await answer('releases', ok(null))
    vi.advanceTimersByTime(1000)
    await flushPromises()

    await hub.wrapper.find('[data-testid="hub-row"]').trigger('click')
    await hub.choose('医疗信息')
    expect([hub.rows(), hub.empty()]).toEqual([[], false])
    await hub.choose('致富信息')
    await hub.wrapper.find('[data-testid="hub-row"]').trigger('click')
    await hub.choose('买卖信息')
    expect([hub.rows(), hub.empty()]).toEqual([[], false])
    await hub.wrapper.find('[data-testid="hub-publish"]').trigger('click')
    expect(calls.opened).toEqual([
      '/pages/recruit-detail/recruit-detail?id=7&tabTitle=%E7%94%A8%E5%B7%A5%E4%BF%A1%E6%81%AF',
      '/pages/tabbar/rich_info_detail?id=8',
      '/pages/add/business',
    ])
  })

  it('reloads only the trade list when the member has just published a notice, and not after closing', async () => {
    const hub = await openHub()
    for (const endpoint of ['recruitList', 'medicalInfoList', 'richInfoList', 'releases'] as const) await answer(endpoint, ok([]))
    emit(RELEASE_POSTED)
    expect(calls.pending.map((call) => call.endpoint)).toEqual(['releases'])
    await answer('releases', ok([{ id: 9, name: '刚发布的', created_at: '2026-12-23 09:00:00', status: 0 }]))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await hub.choose('买卖信息')
    expect(hub.rows()[0]).toContain('刚发布的')
    // A reload that fails keeps the list as it was.
    emit(RELEASE_POSTED)
    await answer('releases', { kind: 'nothing' })
    expect(hub.rows()[0]).toContain('刚发布的')

    hub.close()
    emit(RELEASE_POSTED)
    expect(calls.pending).toHaveLength(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Outcome } from '../../service/envelope'
import { createScreenContext, screenContextKey } from '../../platform/lifecycle'

const calls = vi.hoisted(() => ({
  answers: [] as Array<{ endpoint: string; id: unknown; resolve: (outcome: Outcome) => void }>,
}))
vi.mock('../../service/api', () => {
  const waiting = (endpoint: string) => (id: unknown) => new Promise<Outcome>((resolve) => calls.answers.push({ endpoint, id, resolve }))
  return { api: { medicalDetail: vi.fn(waiting('medicalDetail')) } }
})

import MedicalDetail from './medical_detail.vue'

const ok = (data: unknown): Outcome => ({ kind: 'envelope', envelope: { code: 0, msg: '', data } })

async function openScreen(component: typeof MedicalDetail, path: string, query: Record<string, string>) {
  const context = createScreenContext(path, query)
  const wrapper = mount(component, { global: { provide: { [screenContextKey as symbol]: context } }, attachTo: document.body })
  await flushPromises()
  const answer = async (outcome: Outcome) => {
    calls.answers.shift()!.resolve(outcome)
    await flushPromises()
  }
  const skeleton = () => wrapper.find('[data-testid="skeleton"]').exists()
  return { wrapper, answer, skeleton }
}

const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.answers.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('medical detail', () => {
  it('ends its skeleton 800 ms after the load, then fills in a late record without a picture block', async () => {
    const screen = await openScreen(MedicalDetail, 'pages/tabbar/medical_detail', { id: '5' })
    await later(800)
    expect(screen.skeleton()).toBe(false)
    expect(screen.wrapper.find('h1').text()).toBe('')
    await screen.answer(ok({ medical_name: '台阁牧镇卫生院', phone: '0471-6943005', level: '一级乙等', thumbnail: [], content: '<p>全科门诊</p>' }))
    expect(screen.wrapper.find('h1').text()).toBe('台阁牧镇卫生院')
    expect(screen.wrapper.text()).toContain('一级乙等')
    expect(screen.wrapper.find('[data-testid="detail-picture"]').exists()).toBe(false)
  })

  it('shows the first picture of a record that has pictures', async () => {
    const screen = await openScreen(MedicalDetail, 'pages/tabbar/medical_detail', { id: '1' })
    await screen.answer(ok({ medical_name: '第一医院', thumbnail: ['/storage/images/medical1.jpg', '/storage/images/medical2.jpg'] }))
    await later(800)
    expect(screen.wrapper.findAll('[data-testid="detail-picture"]').map((image) => image.attributes('src'))).toEqual(['/storage/images/medical1.jpg'])
  })

  it('offline, a record never saved says so in its place, once, instead of an empty page', async () => {
    const screen = await openScreen(MedicalDetail, 'pages/tabbar/medical_detail', { id: '9' })
    await screen.answer({ kind: 'transport', error: 'request:fail Failed to fetch', unsaved: true })
    await later(800)
    expect(screen.wrapper.find('[data-testid="not-saved"]').text()).toBe('该内容尚未保存，联网后可查看')
    expect(screen.wrapper.find('h1').exists()).toBe(false)
    expect(document.body.textContent?.match(/该内容尚未保存/g)).toHaveLength(1)
  })
})

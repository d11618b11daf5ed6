import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CardItem } from './types'

const measuring = vi.hoisted(() => ({ asked: [] as string[], cancelled: [] as string[], take: null as ((seconds: number) => void) | null }))
vi.mock('../../platform/videoLength', () => ({
  measureVideoLength: (url: string, take: (seconds: number) => void) => {
    measuring.asked.push(url)
    measuring.take = take
    return () => measuring.cancelled.push(url)
  },
}))

import Mould5 from './Mould5.vue'

const video = (duration?: string) => ({ id: 1, title: '视频', thumbnail: ['/a.jpg'], article_type: 2, source_path: 'v.mp4', duration }) as unknown as CardItem

describe('video summary card', () => {
  it.each([
    ['measures a video whose length is not known yet', undefined, ['http://media/storage/article/v.mp4']],
    ['shows a length already measured without fetching the video again', '01:05', []],
  ])('%s', (_, duration, asked) => {
    measuring.asked = []
    const card = mount(Mould5, { props: { item: video(duration), imagedomain: 'http://media', imageHeight: 80 } })
    expect(measuring.asked).toEqual(asked)
    // The card holds no media player of its own.
    expect(card.findAll('video')).toHaveLength(0)
    if (duration) expect(card.get('[data-testid="video-length"]').text()).toBe(duration)
  })

  it('reports the measured length as "mm:ss", and a card that goes first stops waiting for it', () => {
    measuring.asked = []
    measuring.cancelled = []
    const card = mount(Mould5, { props: { item: video(), imagedomain: 'http://media', imageHeight: 80 } })
    measuring.take?.(65.4)
    expect(card.emitted('duration')).toEqual([['01:05']])
    card.unmount()
    expect(measuring.cancelled).toEqual(['http://media/storage/article/v.mp4'])
  })
})

import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CardItem } from './types'
import Mould5 from './Mould5.vue'

const video = (duration?: string) => ({ id: 1, title: '视频', thumbnail: ['/a.jpg'], article_type: 2, source_path: 'v.mp4', duration }) as unknown as CardItem

describe('video summary card', () => {
  it.each([
    ['measures a video whose length is not known yet', undefined, 1],
    ['shows a length already measured without fetching the video again', '01:05', 0],
  ])('%s', (_, duration, probes) => {
    const card = mount(Mould5, { props: { item: video(duration), imagedomain: 'http://media', imageHeight: 80 } })
    expect(card.findAll('video')).toHaveLength(probes)
    if (duration) expect(card.get('[data-testid="video-length"]').text()).toBe(duration)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

const place = vi.hoisted(() => ({ below: true, saving: true }))
vi.mock('../app/modes', () => ({ lowDataMode: () => place.saving }))
vi.mock('../platform/dataSaving', () => ({ belowFirstScreen: () => place.below }))

import TapPicture from './TapPicture.vue'
import { releasedPictures } from './tapPictures'

beforeEach(() => {
  Object.assign(place, { below: true, saving: true })
  releasedPictures.clear()
})

/** The picture inside a card that opens on a tap, as the lists draw it. */
function inCard(props: Record<string, unknown>, onPicture = vi.fn(), onCard = vi.fn()) {
  const Card = defineComponent(() => () => h('div', { class: 'card', onClick: onCard }, [h(TapPicture, { src: '/storage/a.jpg', alt: '春耕', onClick: onPicture, 'data-testid': 'row-picture', ...props })]))
  return { wrapper: mount(Card, { attachTo: document.body }), onPicture, onCard }
}

describe('a picture that waits for a tap', () => {
  it('loads on the tap alone: neither the card nor the picture\'s own tap (a preview) answers it', async () => {
    const { wrapper, onPicture, onCard } = inCard({})
    await nextTick()
    const holder = wrapper.get('[data-testid="tap-picture"]')
    expect(holder.element.tagName).toBe('BUTTON')
    expect(holder.attributes('aria-label')).toBe('点击加载图片：春耕')
    await holder.trigger('click')
    expect([onPicture.mock.calls.length, onCard.mock.calls.length]).toEqual([0, 0])
    const picture = wrapper.get('img')
    expect(picture.attributes()).toMatchObject({ src: '/storage/a.jpg', alt: '春耕', 'data-testid': 'row-picture' })
    await picture.trigger('click')
    expect(onPicture).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('stays loaded when a long list draws its row again, and one shown on the first screen never waits', async () => {
    const first = inCard({})
    await nextTick()
    await first.wrapper.get('[data-testid="tap-picture"]').trigger('click')
    first.wrapper.unmount()
    const again = inCard({})
    await nextTick()
    expect(again.wrapper.find('[data-testid="tap-picture"]').exists()).toBe(false)
    expect(again.wrapper.get('img').attributes('src')).toBe('/storage/a.jpg')
    again.wrapper.unmount()

    place.below = false
    const onScreen = inCard({ src: '/storage/b.jpg' })
    await nextTick()
    expect(onScreen.wrapper.get('img').attributes('src')).toBe('/storage/b.jpg')
    onScreen.wrapper.unmount()
    place.below = true
    const scrolledTo = inCard({ src: '/storage/b.jpg' })
    await nextTick()
    expect(scrolledTo.wrapper.find('img').exists()).toBe(true)
    scrolledTo.wrapper.unmount()
  })

  it('inside a control it is no control of its own, and a tap on it still only loads it', async () => {
    const { wrapper, onCard } = inCard({ inControl: true })
    await nextTick()
    const holder = wrapper.get('[data-testid="tap-picture"]')
    expect(holder.element.tagName).toBe('SPAN')
    expect(holder.attributes('aria-hidden')).toBe('true')
    await holder.trigger('click')
    expect(onCard).not.toHaveBeenCalled()
    expect(wrapper.find('img').exists()).toBe(true)
    wrapper.unmount()
  })

  it('is a plain picture outside low-data mode', async () => {
    place.saving = false
    const { wrapper } = inCard({ ratio: '16 / 9' })
    await nextTick()
    expect(wrapper.find('[data-testid="tap-picture"]').exists()).toBe(false)
    expect(wrapper.get('img').attributes('loading')).toBe('lazy')
    wrapper.unmount()
  })
})

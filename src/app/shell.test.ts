import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, provide } from 'vue'
import { createScreenContext, fire, onLoad, onShow, onUnload, screenContextKey } from '../platform/lifecycle'
import { createReachDetector } from './reachBottom'

describe('reach bottom', () => {
  it('fires once per reach, again after leaving the end, and again when the content grew', () => {
    const reaches = createReachDetector()
    const at = (scrollTop: number, scrollHeight = 2000) => reaches({ scrollTop, clientHeight: 800, scrollHeight })
    expect([at(100), at(1160), at(1180), at(1200)]).toEqual([false, true, false, false])
    expect([at(600), at(1190)]).toEqual([false, true])
    // A page arrived while the user sat at the end; one jump to the new end is a new reach.
    expect(at(2200, 3000)).toBe(true)
  })
})

describe('screen lifecycle', () => {
  it('runs load with the query, then show, before the first draw; later shows and unload on demand', () => {
    const context = createScreenContext('pages/x/y', { id: '7', name: '农技 & 养殖' })
    const order: string[] = []
    const Screen = defineComponent({
      setup() {
        onLoad((query) => order.push(`load ${query.id} ${query.name}`))
        onShow(() => order.push('show'))
        onUnload(() => order.push('unload'))
        onMounted(() => order.push('mount'))
        return () => h('div')
      },
    })
    const Host = defineComponent({
      setup() {
        provide(screenContextKey, context)
        return () => h(Screen)
      },
    })
    mount(Host)
    fire(context, 'show')
    fire(context, 'unload')
    expect(order).toEqual(['load 7 农技 & 养殖', 'show', 'mount', 'show', 'unload'])
  })

  it('logs a failing handler and still runs the others', () => {
    const context = createScreenContext('pages/x/y', {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    context.hooks.show.push(() => {
      throw new Error('boom')
    }, later)
    fire(context, 'show')
    expect(later).toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('[pages/x/y] show handler failed', expect.any(Error))
    error.mockRestore()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createScreenContext, fire, screenContextKey } from '../platform/lifecycle'
import type { Outcome } from '../service/envelope'
import { useLoadFailure } from './loadFailure'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('../platform/messages', () => ({ shortToast: (text: string) => toasts.push(text) }))

function mountScreen() {
  const context = createScreenContext('pages/tabbar/release', {})
  let report!: ReturnType<typeof useLoadFailure>['report']
  const Screen = defineComponent({
    setup() {
      report = useLoadFailure().report
      return () => null
    },
  })
  mount(Screen, { global: { provide: { [screenContextKey as symbol]: context } } })
  return { report: (outcome: Outcome) => report(outcome), close: () => fire(context, 'unload') }
}

const ok: Outcome = { kind: 'envelope', envelope: { code: 0, msg: '', data: [] } }
const offline: Outcome = { kind: 'transport', error: 'request:fail' }

beforeEach(() => (toasts.length = 0))

describe('a load that did not succeed', () => {
  it.each<[string, Outcome, string[]]>([
    ['an unreachable service', offline, ['网络异常，请稍后重试']],
    ['a refusal text', { kind: 'failure', message: '分类不存在' }, ['分类不存在']],
    ['a code 500 refusal', { kind: 'envelope', envelope: { code: 500, msg: '', message: '服务繁忙', data: null } }, ['服务繁忙']],
    ['nothing (the request layer has spoken)', { kind: 'nothing' }, []],
    ['a record that arrived', ok, []],
  ])('%s', (_case, outcome, expected) => {
    const screen = mountScreen()
    expect(screen.report(outcome)).toBe(outcome)
    expect(toasts).toEqual(expected)
  })

  it('is said once for loads failing together, again after a success, and never once the screen has closed', () => {
    const screen = mountScreen()
    screen.report(offline)
    screen.report(offline)
    screen.report({ kind: 'failure', message: '分类不存在' })
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    screen.report(ok)
    screen.report(offline)
    expect(toasts).toHaveLength(2)
    screen.report(ok)
    screen.close()
    screen.report(offline)
    expect(toasts).toHaveLength(2)
  })
})

import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../platform/http'
import { failureText, isNotSaved, NOT_SAVED_TEXT, UNREACHABLE_TEXT } from './envelope'
import { createRequestLayer, OFFLINE_TEXT } from './request'

function setup(offline: boolean, transportFails = false, showingSaved = false) {
  const sent: HttpRequest[] = []
  const toast = vi.fn()
  const layer = createRequestLayer({
    apiUrl: 'http://svc/v1',
    transport: {
      request: async (request) => {
        sent.push(request)
        if (transportFails) return { ok: false, errMsg: 'request:fail Failed to fetch' }
        return { ok: true, statusCode: 200, data: { code: 0, msg: 'ok', data: null } }
      },
    },
    getToken: () => 't',
    setToken: vi.fn(),
    relaunch: vi.fn(),
    redirect: vi.fn(),
    toast,
    isOffline: () => offline,
    showingSaved: () => showingSaved,
  })
  return { layer, sent, toast }
}

describe('without a network', () => {
  it.each(['httppost', 'httpput', 'httpdelete'] as const)('%s sends nothing, says so and completes with nothing', async (verb) => {
    const { layer, sent, toast } = setup(true)
    await expect(layer[verb]('/comment', { text: '留言' })).resolves.toEqual({ kind: 'nothing' })
    expect(sent).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith(OFFLINE_TEXT)
  })

  it('still asks for GETs, which the saved answers may serve', async () => {
    const { layer, sent, toast } = setup(true)
    expect((await layer.httpget('/news')).kind).toBe('envelope')
    expect(sent).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends as usual with a network', async () => {
    const { layer, sent } = setup(false)
    expect((await layer.httppost('/comment', {})).kind).toBe('envelope')
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['offline', true, false, true],
    ['with the service out of reach and saved content shown', false, true, true],
    ['online, the service answering until now', false, false, false],
  ])('a read that fails %s says whether nothing was saved', async (_case, offline, saved, unsaved) => {
    const { layer, toast } = setup(offline, true, saved)
    const outcome = await layer.httpget('/news/1')
    expect(outcome.kind).toBe('transport')
    expect(isNotSaved(outcome)).toBe(unsaved)
    expect(failureText(outcome)).toBe(unsaved ? NOT_SAVED_TEXT : UNREACHABLE_TEXT)
    expect(toast).not.toHaveBeenCalled()
  })
})

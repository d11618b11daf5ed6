/*
 * Checks that the page's saved-content module and the worker's settings agree on how answers are
 * filed and marked. The shelf key computed from an address and authorization text is compared with
 * the one the worker derives from a request. The other tests cover which answers the page keeps
 * while no worker controls it, and how the saved-content state follows the source of the latest
 * answer. Tests that use the page's module import it afresh, so counts and state start over each
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerShelfKey, markSaved } from '../../pwa.config'

/**
 * Clearing the module registry makes the next import evaluate the module again instead of
 * returning the cached instance.
 */
async function freshModule() {
  vi.resetModules()
  return import('./savedContent')
}

function controlledBy(controller: object | null): void {
  // Without configurable, the property could be neither redefined by a later test nor deleted
  // afterwards.
  Object.defineProperty(window.navigator, 'serviceWorker', { configurable: true, value: { controller } })
}

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'serviceWorker')
})

describe('the shelf key', () => {
  it.each([
    ['a member', 'Bearer abc', 'http://svc/v1/news/list?page=1'],
    ['a visitor', '', 'http://svc/v1/home_carousel/list'],
  ])('is the one the worker files under, for %s', async (_who, authorization, url) => {
    const { shelfKey } = await freshModule()
    // A visitor's request has no Authorization header at all, while shelfKey is given an empty
    // string; both must lead to the same key.
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {}
    const worker = await answerShelfKey({ request: new Request(url, { headers }) })
    expect(await shelfKey(url, authorization)).toBe(worker)
    expect(worker).toContain(authorization ? '__shelf=' : '__shelf=anonymous')
  })

  it('differs between two members', async () => {
    const { shelfKey } = await freshModule()
    expect(await shelfKey('http://svc/v1/me', 'Bearer one')).not.toBe(await shelfKey('http://svc/v1/me', 'Bearer two'))
  })
})

describe('answers before the worker takes control', () => {
  const success = JSON.stringify({ code: 0, data: [1] })

  // Each later row changes one condition of the first: the controller, the envelope's code, the
  // status or the body. The last column is the number of answers expected to be kept.
  it.each([
    ['a plain success with no worker in control', null, 200, success, 1],
    ['one the worker already saw', {}, 200, success, 0],
    ['a refusal in the envelope', null, 200, JSON.stringify({ code: 401, msg: 'x' }), 0],
    ['a failed status', null, 500, success, 0],
    ['a body that is not JSON', null, 200, '<html>', 0],
  ])('keeps %s: %s', async (_case, controller, status, text, kept) => {
    const saved = await freshModule()
    controlledBy(controller)
    saved.keepBeforeControl('/v1/news', 'Bearer abc', status, text)
    expect(saved.answersBeforeControl()).toBe(kept)
  })

  it('keeps one answer per address and sign-in, and no more than the first screens need', async () => {
    const saved = await freshModule()
    controlledBy(null)
    saved.keepBeforeControl('/v1/news', 'Bearer abc', 200, success)
    saved.keepBeforeControl('/v1/news', 'Bearer abc', 200, success)
    // The address is the same but the sign-in differs, so this counts as a second answer, while
    // the repeated call above adds nothing.
    saved.keepBeforeControl('/v1/news', '', 200, success)
    expect(saved.answersBeforeControl()).toBe(2)
    // These 200 addresses are all distinct, so only the limit can hold the count at 80.
    for (let page = 0; page < 200; page++) saved.keepBeforeControl(`/v1/news?page=${page}`, '', 200, success)
    expect(saved.answersBeforeControl()).toBe(80)
  })
})

describe('an answer from the shelf', () => {
  it('is marked, body and status kept', async () => {
    const marked = await markSaved({ cachedResponse: new Response('{"code":0}', { status: 200, headers: { 'content-type': 'application/json' } }) })
    expect(marked?.headers.get('x-hestavel-saved')).toBe('1')
    expect(marked?.headers.get('content-type')).toBe('application/json')
    expect(await marked?.text()).toBe('{"code":0}')
    expect(await markSaved({ cachedResponse: null })).toBeNull()
  })

  it('turns the saved-content state on, and a fresh answer turns it off', async () => {
    const saved = await freshModule()
    saved.noteAnswerSource(true)
    expect(saved.showingSavedState.value).toBe(true)
    saved.noteAnswerSource(false)
    expect(saved.showingSavedState.value).toBe(false)
  })
})

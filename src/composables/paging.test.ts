/*
 * Checks usePaging against answers the tests release by hand, so a page can be held back, failed
 * or overtaken at a chosen moment. The first group calls the composable directly and drives it
 * with reset() and more(). The second runs it inside a mounted component that is told whether the
 * screen's end is in view, so that an arriving page can trigger the next request by itself. Both
 * judge by the list of requested pages as well as by the paging state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { endInViewKey } from '../platform/screenView'
import type { Outcome, Page } from '../service/envelope'
import { usePaging } from './paging'

type Answer = (value: Outcome<Page<number>>) => void

/** A fetcher whose answers the test hands out one by one. */
function deferredFetcher() {
  // Indexed by order of request, not by page number: a retry of page 2 gets an entry of its own.
  // The entry is pushed synchronously, so asked[0] exists as soon as reset() has returned its
  // promise.
  const asked: Array<{ page: number; answer: Answer }> = []
  const fetchPage = (page: number) => new Promise<Outcome<Page<number>>>((answer) => asked.push({ page, answer }))
  return { asked, fetchPage }
}

const pageOf = (current_page: number, last_page: number, data: number[]): Outcome<Page<number>> => ({
  kind: 'envelope',
  envelope: { code: 0, msg: '', data: { current_page, last_page, data } },
})
const failed: Outcome<Page<number>> = { kind: 'failure', message: 'Internal server error' }

describe('usePaging', () => {
  it('asks for a failed page again at the next bottom reach', async () => {
    const { asked, fetchPage } = deferredFetcher()
    const paging = usePaging(fetchPage)
    const first = paging.reset()
    asked[0].answer(pageOf(1, 3, [1, 2]))
    await first
    const second = paging.more()
    asked[1].answer(failed)
    expect(await second).toBe(false)
    // The failure returns from load before current_page is written. It is still 1, so the retry
    // computes 1 + 1 and asks for page 2 again instead of skipping to 3.
    expect([paging.current_page.value, paging.state.value]).toEqual([1, 'error'])
    const retry = paging.more()
    expect(asked[2].page).toBe(2)
    asked[2].answer(pageOf(2, 3, [3]))
    await retry
    expect(paging.items.value).toEqual([1, 2, 3])
    expect(paging.current_page.value).toBe(2)
  })

  it('says when a page failed for never having been saved offline, until a page arrives', async () => {
    const { asked, fetchPage } = deferredFetcher()
    const paging = usePaging(fetchPage)
    const first = paging.reset()
    asked[0].answer({ kind: 'transport', error: 'request:fail', unsaved: true })
    await first
    expect([paging.notSaved.value, paging.loadedOnce.value]).toEqual([true, false])
    // Nothing has loaded yet, so more() takes its loadedOnce branch and asks for page 1 again, not
    // page 2.
    const again = paging.more()
    asked[1].answer(pageOf(1, 1, [1]))
    await again
    expect([paging.notSaved.value, paging.items.value]).toEqual([false, [1]])
  })

  it('ignores a bottom reach while a page loads, and stops after the last page', async () => {
    const { asked, fetchPage } = deferredFetcher()
    const paging = usePaging(fetchPage)
    const first = paging.reset()
    expect(await paging.more()).toBe(false)
    asked[0].answer(pageOf(1, 1, [1]))
    await first
    expect(await paging.more()).toBe(false)
    expect([asked.length, paging.state.value]).toEqual([1, 'done'])
  })

  // The second reset puts the state back to 'idle' before loading, otherwise load would refuse
  // while the first request is out. It also raises the generation from 1 to 2, which is how the
  // first answer is recognised as stale. Had that answer counted, items would also hold 10 and 20
  // and the state would be 'done'.
  it('drops an answer that arrives after a reset', async () => {
    const { asked, fetchPage } = deferredFetcher()
    const paging = usePaging(fetchPage, (n: number) => n * 10)
    const old = paging.reset()
    const fresh = paging.reset()
    asked[1].answer(pageOf(1, 2, [7]))
    asked[0].answer(pageOf(1, 1, [1, 2]))
    expect(await old).toBe(false)
    expect(await fresh).toBe(true)
    expect(paging.items.value).toEqual([70])
    expect([paging.last_page.value, paging.state.value]).toEqual([2, 'idle'])
  })
})

describe('usePaging on a screen whose end stays in view', () => {
  // The end is looked at once the frame with the new items has been drawn.
  const drawn = async () => {
    // Promises settle first so that the new items are in place. The timeout set inside the frame
    // callback then resumes the test after that frame's work, not in the middle of it.
    await flushPromises()
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  }

  function onScreen(inView: () => boolean, listShown?: () => boolean, follow?: boolean) {
    const { asked, fetchPage } = deferredFetcher()
    // Assigned during setup, because the provided inView function can only be injected while a
    // component is being set up. The comma expression then returns an empty render function.
    let paging!: ReturnType<typeof usePaging<number>>
    mount(defineComponent({ setup: () => ((paging = usePaging(fetchPage, undefined, listShown, { follow })), () => null) }), {
      global: { provide: { [endInViewKey as symbol]: inView } },
    })
    return { asked, paging: () => paging }
  }

  it('asks for the next page after each arrival until the end leaves the view', async () => {
    let visible = true
    const { asked, paging } = onScreen(() => visible)
    void paging().reset()
    asked[0].answer(pageOf(1, 4, [1, 2]))
    await drawn()
    expect(asked.map((call) => call.page)).toEqual([1, 2])
    // Changed before page 2 is answered, since the view is read only after that arrival. Page 2 of
    // 4 leaves the state 'idle', so the view alone holds back page 3.
    visible = false
    asked[1].answer(pageOf(2, 4, [3, 4]))
    await drawn()
    expect(asked.map((call) => call.page)).toEqual([1, 2])
    expect(paging().items.value).toEqual([1, 2, 3, 4])
  })

  it('never follows a list that shows its first page only', async () => {
    const { asked, paging } = onScreen(() => true, undefined, false)
    void paging().reset()
    asked[0].answer(pageOf(1, 4, [1, 2]))
    await drawn()
    // Covers the explicit call too: with following switched off it resolves at once, although
    // pages 2 to 4 remain.
    await paging().follow()
    expect(asked).toHaveLength(1)
    expect(paging().state.value).toBe('idle')
  })

  it('stops at the last page and after a failure', async () => {
    const { asked, paging } = onScreen(() => true)
    void paging().reset()
    asked[0].answer(pageOf(1, 2, [1]))
    await drawn()
    asked[1].answer(pageOf(2, 2, [2]))
    await drawn()
    expect(asked).toHaveLength(2)
    expect(paging().state.value).toBe('done')

    // A failed load returns before it starts following. With the end still in view, following
    // after errors would repeat the request without a pause.
    const other = onScreen(() => true)
    void other.paging().reset()
    other.asked[0].answer(failed)
    await drawn()
    expect(other.asked).toHaveLength(1)
  })

  it('waits for a list drawn later: the short screen before it says nothing about the list', async () => {
    // This flag feeds listShown and hides the helper of the same name within this test.
    let drawn = false
    let endVisible = true
    const { asked, paging } = onScreen(() => endVisible, () => drawn)
    void paging().reset()
    asked[0].answer(pageOf(1, 3, [1, 2]))
    await flushPromises()
    expect(asked).toHaveLength(1)
    // Drawn and still short: the next page follows; drawn and filling the screen: nothing.
    drawn = true
    // If the look begun by the arrival is still waiting for its frame, it and this call cannot
    // both request page 2: the first to call more() sets 'loading', and the other stops at its
    // state check.
    await paging().follow()
    expect(asked.map((call) => call.page)).toEqual([1, 2])
    asked[1].answer(pageOf(2, 3, [3, 4]))
    // Answering only resolves the promise; load continues in a later microtask, so this value is
    // in place before the view is read.
    endVisible = false
    await flushPromises()
    await paging().follow()
    expect(asked).toHaveLength(2)
  })
})

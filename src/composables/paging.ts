import { nextTick, ref } from 'vue'
import { afterNextPaint } from '../platform/firstScreen'
import { useEndInView } from '../platform/screenView'
import type { Outcome, Page } from '../service/envelope'
import { isNotSaved, okData } from '../service/envelope'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/**
 * One paged list. `current_page` advances only when a page has arrived, so a page that failed is
 * asked for again at the next bottom reach; a reach while a page is loading is ignored. An answer
 * that arrives after `reset` (another tab was chosen meanwhile) is dropped. After each page that
 * arrives, the next one is asked for while the screen's end is still in view (a short first page
 * on a tall screen would otherwise never be followed, since nothing can be scrolled). A screen that
 * draws its list only later names when it is drawn (`listShown`) and calls `follow` once it is.
 * A list that shows its first page only (`follow: false`) never asks for another by itself.
 */
export function usePaging<T>(
  fetchPage: (page: number) => Promise<Outcome<Page<T>>>,
  prepare: (item: T) => T = (item) => item,
  listShown: () => boolean = () => true,
  { follow: follows = true }: { follow?: boolean } = {},
) {
  const items = ref<T[]>([]) as { value: T[] }
  const current_page = ref(1)
  const last_page = ref(1)
  const state = ref<PagingState>('idle')
  const loadedOnce = ref(false)
  /** The last page asked for was never saved for offline reading, and the service is out of reach. */
  const notSaved = ref(false)
  let generation = 0
  const endInView = useEndInView()

  async function load(page: number): Promise<boolean> {
    if (state.value === 'loading') return false
    state.value = 'loading'
    const asked = generation
    const outcome = await fetchPage(page)
    if (asked !== generation) return false
    const data = okData(outcome)
    notSaved.value = isNotSaved(outcome)
    if (!data || !Array.isArray(data.data)) {
      state.value = 'error'
      return false
    }
    current_page.value = Number(data.current_page) || page
    last_page.value = Number(data.last_page) || current_page.value
    items.value.push(...data.data.map(prepare))
    loadedOnce.value = true
    state.value = last_page.value <= current_page.value ? 'done' : 'idle'
    if (state.value === 'idle' && follows) void followWhileInView(asked)
    return true
  }

  async function followWhileInView(asked: number): Promise<void> {
    // Read once the frame with the new items has been drawn, when the page is laid out already:
    // reading right after they are put in would make the browser lay it out there and then.
    await nextTick()
    await new Promise<void>((done) => afterNextPaint(done))
    // Until the list is drawn the screen is short, and its end says nothing about the list's.
    if (asked === generation && state.value === 'idle' && listShown() && endInView()) void more()
  }

  /** The list has just been drawn: ask for the next page if its end is in view already. */
  function follow(): Promise<void> {
    return loadedOnce.value && follows ? followWhileInView(generation) : Promise.resolve()
  }

  /** Loads page 1 afresh. */
  function reset(): Promise<boolean> {
    generation += 1
    items.value = []
    current_page.value = 1
    last_page.value = 1
    loadedOnce.value = false
    state.value = 'idle'
    return load(1)
  }

  /** Bottom reached: the next page when the service reports more, the failed one again after an error. */
  function more(): Promise<boolean> {
    if (state.value === 'loading') return Promise.resolve(false)
    if (!loadedOnce.value) return load(current_page.value)
    if (last_page.value > current_page.value) return load(current_page.value + 1)
    return Promise.resolve(false)
  }

  return { items, current_page, last_page, state, loadedOnce, notSaved, load, reset, more, follow }
}

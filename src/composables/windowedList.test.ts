/*
 * Tests useWindowedList in jsdom, which computes no layout, so sizes and scroll positions are
 * supplied by hand. inScreen mounts a list in a scroll area with faked measurements, TestObserver
 * hands in heights, scrollTo moves the view, and drawing reads back the rows and both spacers.
 * Redraws are asynchronous, so a wait has to stand between a change and its assertion. The
 * recurring check is that the spacers and the drawn rows together add up to the height of the full
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { createScreenContext, fire, screenContextKey } from '../platform/lifecycle'
import { useWindowedList } from './windowedList'

/**
 * A resize observer the test reports through: jsdom has none, and the windowed list learns the
 * scroll area's size and the rows' heights from one.
 */
class TestObserver {
  static all: TestObserver[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    TestObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Calls back at once, and only the observers watching the target, so a report for an element the
   * list never passed on for measuring has no effect.
   */
  static report(target: Element, height: number) {
    const entry = { target, contentRect: { height, width: 390 }, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry
    for (const observer of TestObserver.all) if (observer.targets.has(target)) observer.callback([entry], observer as unknown as ResizeObserver)
  }
}

const AREA = 800
const ESTIMATE = 100

/** A screen's scroll area holding one windowed list, drawn the way the screens draw theirs. */
const Screen = defineComponent({
  props: { items: { type: Array as PropType<string[]>, required: true }, columns: { type: Number, default: 1 } },
  setup(props) {
    // The gap is added to measured heights only, since the estimate already includes it: an
    // unmeasured row counts 100 px, one reported at 40 px counts 50.
    const list = useWindowedList({ items: () => props.items, estimate: () => ESTIMATE, gap: () => 10, columns: props.columns })
    return () =>
      h('div', { 'data-screen': 'pages/test' }, [
        h('div', { ref: list.start, class: 'above', style: list.aboveStyle }),
        ...list.drawn.map(({ item, index, at }) => h('p', { key: index, ref: list.measure, 'data-index': at, class: 'row' }, `${item}@${index}`)),
        h('div', { class: 'below', style: list.belowStyle }),
      ])
  },
})

const items = (count: number) => Array.from({ length: count }, (_, index) => `第${index + 1}条`)
const wait = () => new Promise((done) => setTimeout(done, 0))

async function inScreen(list: string[], columns = 1, context = createScreenContext('pages/test', {})) {
  const wrapper = mount(Screen, { props: { items: list, columns }, attachTo: document.body, global: { provide: { [screenContextKey as symbol]: context } } })
  const area = wrapper.element as HTMLElement
  // jsdom would answer 0 here, and a clientHeight of 0 is how the list recognises a hidden area.
  // The properties are configurable so that a test can redefine clientHeight later.
  for (const key of ['offsetHeight', 'clientHeight']) Object.defineProperty(area, key, { configurable: true, value: AREA })
  Object.defineProperty(area, 'offsetWidth', { configurable: true, value: 390 })
  let scrolled = 0
  Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => scrolled, set: (top: number) => (scrolled = top) })
  // The list starts at the top of the area's content, and moves up as the area scrolls.
  const start = wrapper.find('.above').element as HTMLElement
  // The list computes its start as spacer top minus area top plus scrollTop. Scrolled to 9000 that
  // is -9000 - 0 + 9000 = 0, the same as at the top; a spacer with a fixed top would make the
  // start drift with the scroll.
  start.getBoundingClientRect = () => ({ top: -scrolled, bottom: -scrolled, left: 0, right: 390, width: 390, height: 0, x: 0, y: -scrolled, toJSON: () => ({}) })
  await wait()
  return { wrapper, area }
}

function drawing(wrapper: Awaited<ReturnType<typeof inScreen>>['wrapper']) {
  const height = (selector: string) => parseFloat((wrapper.find(selector).element as HTMLElement).style.height)
  return { rows: wrapper.findAll('.row').map((row) => row.text()), above: height('.above'), below: height('.below') }
}

/**
 * Setting the faked scrollTop fires no event, so the virtualizer learns of the move only through
 * the one dispatched here.
 */
async function scrollTo(area: HTMLElement, top: number) {
  area.scrollTop = top
  area.dispatchEvent(new Event('scroll'))
  await wait()
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  TestObserver.all = []
  ;(window as unknown as { ResizeObserver: unknown }).ResizeObserver = TestObserver
})
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  delete (window as unknown as { ResizeObserver?: unknown }).ResizeObserver
})

describe('windowed list', () => {
  it('draws the rows near the view, and the spacers keep the room of all the others', async () => {
    const { wrapper, area } = await inScreen(items(300))
    mounted.push(wrapper)
    TestObserver.report(area, AREA)
    await wait()
    let now = drawing(wrapper)
    expect(now.rows[0]).toBe('第1条@0')
    // 800 / 100 gives 8 rows to fill the view, and the default overscan adds 3 beyond an edge,
    // well below the limit of 20.
    expect(now.rows.length).toBeGreaterThanOrEqual(AREA / ESTIMATE)
    expect(now.rows.length).toBeLessThan(20)
    expect(now.above).toBe(0)
    expect(now.above + now.rows.length * ESTIMATE + now.below).toBe(300 * ESTIMATE)

    // Far down the list: the rows there are drawn, each with its own place in the list.
    await scrollTo(area, 15000)
    now = drawing(wrapper)
    // At 15000 px index 150 stands at the top edge; the overscan of 3 moves the first drawn row up
    // to 147, which makes the spacer above 14700 px.
    const first = Number(now.rows[0].split('@')[1])
    expect(now.rows).toContain('第151条@150')
    expect(now.above).toBe(first * ESTIMATE)
    expect(now.above + now.rows.length * ESTIMATE + now.below).toBe(300 * ESTIMATE)
  })

  it('takes the heights rows report once drawn, a row drawing nothing as no room at all', async () => {
    const { wrapper, area } = await inScreen(items(50))
    mounted.push(wrapper)
    TestObserver.report(area, AREA)
    await wait()
    const rows = wrapper.findAll('.row').map((row) => row.element)
    const before = rows.length
    // The two reports free 150 of the 200 px estimated for these rows, which is the room further
    // rows must fill.
    TestObserver.report(rows[0], 40)
    TestObserver.report(rows[1], 0)
    await wait()
    const now = drawing(wrapper)
    // Row 1 now takes 40 + the 10 px gap and row 2 nothing, so more rows come into view; the rows
    // not drawn keep their estimate.
    expect(now.rows.length).toBeGreaterThan(before)
    expect(now.above).toBe(0)
    expect(now.below).toBe((50 - now.rows.length) * ESTIMATE)
  })

  it('keeps its last drawing while the screen is covered, and its measured rows keep their heights', async () => {
    const { wrapper, area } = await inScreen(items(300))
    mounted.push(wrapper)
    TestObserver.report(area, AREA)
    await scrollTo(area, 9000)
    const before = drawing(wrapper)
    // Covered: the area and its rows report no size.
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 0 })
    // The clientHeight of 0 has to be in place before the rows report: it makes their zero heights
    // count as hidden, so the known sizes stay. In a shown area the same reports would shrink the
    // rows to nothing. No hide is fired, so the missing size alone must hold the drawing.
    TestObserver.report(area, 0)
    for (const row of wrapper.findAll('.row')) TestObserver.report(row.element, 0)
    await wait()
    expect(drawing(wrapper)).toEqual(before)
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: AREA })
    TestObserver.report(area, AREA)
    await wait()
    expect(drawing(wrapper)).toEqual(before)
  })

  it('keeps its drawing from the moment the screen is covered (its area scrolls to the top) until its place is back', async () => {
    const context = createScreenContext('pages/test', {})
    const { wrapper, area } = await inScreen(items(300), 1, context)
    mounted.push(wrapper)
    TestObserver.report(area, AREA)
    await scrollTo(area, 9000)
    const before = drawing(wrapper)
    fire(context, 'hide')
    // The browser drops a hidden area's scroll position before its size is reported.
    await scrollTo(area, 0)
    // The virtualizer's offset and the area's scrollTop are both 0 by now and agree; the drawing
    // stays only because no show has come yet.
    expect(drawing(wrapper)).toEqual(before)
    // Shown again: the host puts the position back, then says so.
    area.scrollTop = 9000
    // The virtualizer still holds offset 0 while the area stands at 9000, so show alone does not
    // release the kept drawing. The scroll event further down does.
    fire(context, 'show')
    await wait()
    expect(drawing(wrapper)).toEqual(before)
    await scrollTo(area, 9000)
    expect(drawing(wrapper)).toEqual(before)
    // A list started afresh meanwhile is drawn from its own rows.
    fire(context, 'hide')
    // Being covered does not protect a drawing whose items are gone: it began at index 87, and a
    // list of three has nothing there.
    await wrapper.setProps({ items: items(3) })
    expect(drawing(wrapper).rows).not.toContain(before.rows[0])
  })

  it('windows a grid by whole rows and measures each row once, by its first item', async () => {
    const { wrapper, area } = await inScreen(items(101), 2)
    mounted.push(wrapper)
    TestObserver.report(area, AREA)
    await scrollTo(area, 2000)
    const cells = wrapper.findAll('.row')
    const first = Number(cells[0].text().split('@')[1])
    expect(first % 2).toBe(0)
    expect(cells.length % 2).toBe(0)
    // With a first index of 34 the attributes run 17, none, 18, none, and so on: only the item in
    // the left column carries its row's place.
    expect(cells.map((cell) => cell.attributes('data-index'))).toEqual(cells.map((_, at) => (at % 2 ? undefined : String((first + at) / 2))))
    const now = drawing(wrapper)
    // 101 items make 51 rows.
    expect(now.above + (cells.length / 2) * ESTIMATE + now.below).toBe(51 * ESTIMATE)
  })

  it('draws every row outside a screen, and a list started afresh from its top', async () => {
    const Bare = defineComponent({
      setup() {
        const list = useWindowedList({ items: () => ['甲', '乙', '丙'], estimate: () => ESTIMATE })
        return () => h('div', [h('div', { ref: list.start }), ...list.drawn.map(({ item, index }) => h('p', { key: index, class: 'row' }, item))])
      },
    })
    const bare = mount(Bare)
    mounted.push(bare)
    // Nothing is drawn until the component is mounted; the rows come with the redraw that follows.
    await nextTick()
    expect(bare.findAll('.row').map((row) => row.text())).toEqual(['甲', '乙', '丙'])

    const { wrapper, area } = await inScreen(items(300))
    mounted.push(wrapper)
    TestObserver.report(area, AREA)
    await scrollTo(area, 9000)
    // A shorter list makes the virtualizer discard the old rows' sizes. Five rows at 100 px take
    // 500 of the 800 px view, so all are drawn and nothing is left below.
    await wrapper.setProps({ items: items(5) })
    await scrollTo(area, 0)
    expect(drawing(wrapper).rows).toEqual(items(5).map((item, index) => `${item}@${index}`))
    expect(drawing(wrapper).below).toBe(0)
  })
})

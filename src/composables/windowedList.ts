import { computed, nextTick, onMounted, reactive, shallowRef, watch } from 'vue'
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import { nextFrame } from '../platform/frames'
import { onHide, onShow } from '../platform/lifecycle'

/** One drawn item: the item, its place in the list, and (on the first item of each row) the row's place. */
export interface WindowEntry<T> {
  item: T
  index: number
  /** The row's place, on the one item of a row that is measured for it; the others leave it out. */
  at: number | undefined
}

export interface WindowedListOptions<T> {
  items: () => readonly T[]
  /** A first guess at a row's height before it is drawn (the gap below it included). */
  estimate: (item: T, index: number) => number
  /** The room below each row that its own height leaves out (a margin, a grid's row gap). */
  gap?: () => number
  /** Items side by side in one row (a grid); the list is windowed by whole rows. */
  columns?: number
  /**
   * The margin rows carry both above and below them (collapsing into one gap between two rows): the
   * spacers give it back where they stand next to a row, so the drawn rows sit exactly where they would.
   */
  collapse?: () => number
  /** Rows drawn beyond each edge of the view. */
  overscan?: number
}

interface Windowed<T> {
  drawn: Array<WindowEntry<T>>
  above: number
  below: number
}

/**
 * Draws only the rows of a long list near the view of the screen's scroll area. The screen puts a
 * spacer of `above` pixels before the drawn rows and one of `below` after them, in normal flow, so
 * margins, headings and end dividers lay out as with every row drawn and the area's scroll height
 * stays the full list's (reach-bottom paging is unchanged). Each drawn row carries `:ref="measure"`
 * and `:data-index="at"`; the top spacer carries `:ref="start"`.
 *
 * Rows are measured by a resize observer after layout, never in the middle of drawing. While the
 * screen is covered (its area has no size) the last drawing stays, so it comes back where it was.
 * Outside a screen's scroll area every row is drawn.
 */
export function useWindowedList<T>(options: WindowedListOptions<T>) {
  const columns = Math.max(1, Math.trunc(options.columns ?? 1))
  const gap = () => options.gap?.() ?? 0
  const rowCount = () => Math.ceil(options.items().length / columns)
  const estimateRow = (row: number) => {
    const item = options.items()[row * columns]
    return item === undefined ? 0 : options.estimate(item, row * columns)
  }

  const spacer = shallowRef<HTMLElement | null>(null)
  const scroller = shallowRef<HTMLElement | null>(null)
  const scrollMargin = shallowRef(0)
  const mounted = shallowRef(false)
  // From the moment another screen covers this one until the view is back where it was.
  const covered = shallowRef(false)

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: rowCount(),
      getScrollElement: () => scroller.value,
      estimateSize: estimateRow,
      overscan: options.overscan ?? 3,
      scrollMargin: scrollMargin.value,
      onChange: () => {
        uncoverWhenBack()
        // Content above the list may appear late (a carousel, a notice); a scroll finds it.
        measureOffset()
      },
      measureElement: (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
        const at = instance.indexFromElement(element)
        const known = instance.measurementsCache[at]?.size ?? estimateRow(at)
        // Only the resize observer's report is taken: it comes after layout, so drawing and
        // measuring never alternate. A covered (hidden) screen reports nothing new.
        const height = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height
        if (height === undefined) return known
        // No height in a shown screen is a row that draws nothing (and so has no gap below it either).
        if (height === 0) return scroller.value && scroller.value.clientHeight > 0 ? 0 : known
        return height + gap()
      },
    })),
  )

  const windowed = computed<Windowed<T>>((previous) => {
    const items = options.items()
    // Until mounted the scroll area is not known yet (the drawing follows within the same task).
    if (!mounted.value) return { drawn: [], above: 0, below: 0 }
    if (!scroller.value) return { drawn: items.map((item, index) => ({ item, index, at: index % columns ? undefined : index / columns })), above: 0, below: 0 }
    const instance = virtualizer.value
    // The last drawing stays only while it still shows the list's own items (not one started afresh).
    const keep = previous && previous.drawn.every((entry) => items[entry.index] === entry.item) ? previous : null
    if (covered.value && keep) return keep
    const visible = instance.getVirtualItems()
    if (!visible.length) return keep ?? { drawn: [], above: 0, below: instance.getTotalSize() }
    const first = visible[0]
    const last = visible[visible.length - 1]
    const drawn: Array<WindowEntry<T>> = []
    for (let index = first.index * columns; index < Math.min(items.length, (last.index + 1) * columns); index += 1) {
      drawn.push({ item: items[index], index, at: index % columns ? undefined : index / columns })
    }
    return {
      drawn,
      above: Math.max(0, first.start - instance.options.scrollMargin),
      below: Math.max(0, instance.getTotalSize() - (last.end - instance.options.scrollMargin)),
    }
  })

  /**
   * A covered screen's area has no size and scrolls to its top (and says so); the screen host puts
   * the scroll position back once it is shown again. Until the virtualizer has seen that position,
   * the last drawing stays.
   */
  let showing = true
  onHide(() => {
    showing = false
    covered.value = true
  })
  onShow(() => {
    showing = true
    uncoverWhenBack()
  })
  function uncoverWhenBack(): void {
    const area = scroller.value
    if (!covered.value || !showing) return
    if (!area || Math.abs((virtualizer.value.scrollOffset ?? 0) - area.scrollTop) < 1) covered.value = false
  }

  /** Where the list's first row starts inside the scroll area (the top spacer's place). */
  function measureOffset(): void {
    const area = scroller.value
    const start = spacer.value
    if (!area || !start || area.clientHeight === 0) return
    const offset = Math.round(start.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop)
    if (offset !== scrollMargin.value) scrollMargin.value = offset
  }

  // A row drawn again (on every redraw the row's ref is handed over again) is already observed.
  const observed = new WeakSet<Element>()
  function measure(row: unknown): void {
    const element = (row as { $el?: unknown } | null)?.$el ?? row
    if (!(element instanceof HTMLElement)) {
      // A row went away: the virtualizer lets go of the elements no longer in the page.
      if (row === null) virtualizer.value.measureElement(null)
      return
    }
    if (observed.has(element) || element.dataset.index === undefined) return
    observed.add(element)
    virtualizer.value.measureElement(element)
  }

  function start(element: unknown): void {
    spacer.value = element instanceof HTMLElement ? element : null
  }

  /** The screen's own scroll area; outside a screen (no such area) every row is drawn. */
  function findScroller(): void {
    const element = spacer.value
    if (element && !scroller.value) scroller.value = element.closest<HTMLElement>('[data-screen]')
    measureOffset()
  }
  onMounted(() => {
    mounted.value = true
    findScroller()
  })
  // A list shown only later (after its first answer) finds its area once it is in the page.
  watch(spacer, findScroller, { flush: 'post' })

  let length = 0
  watch(
    () => options.items().length,
    (now) => {
      // A list started afresh (another tab): the old rows' sizes say nothing about the new ones.
      if (now < length) virtualizer.value.measure()
      length = now
      // Read once the new rows have been laid out anyway, not in the middle of drawing them.
      nextFrame(measureOffset)
    },
  )

  const spacerStyle = (height: number, side: 'marginBottom' | 'marginTop') => {
    const style: Record<string, string> = { height: `${height}px`, overflowAnchor: 'none' }
    const shared = options.collapse?.() ?? 0
    if (height > 0 && shared) style[side] = `${-shared}px`
    return style
  }

  return reactive({
    drawn: computed(() => windowed.value.drawn),
    above: computed(() => windowed.value.above),
    below: computed(() => windowed.value.below),
    /** The spacers' styles: their heights, and no scroll anchoring on them (they change as the view moves). */
    aboveStyle: computed(() => spacerStyle(windowed.value.above, 'marginBottom')),
    belowStyle: computed(() => spacerStyle(windowed.value.below, 'marginTop')),
    start,
    measure,
    /** Content above the list changed size: finds where the list starts again. */
    remeasureOffset: () => void nextTick(measureOffset),
  })
}

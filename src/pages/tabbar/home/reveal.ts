import { computed, reactive, ref, type Ref } from 'vue'

const BLOCKS = ['menu', 'banner', 'ticker', 'feed'] as const
type Block = (typeof BLOCKS)[number]

// The menu, sixteen cells and more, is drawn two rows at a time.
const MENU_CELLS_AT_ONCE = 8

/**
 * The order in which home's blocks under the carousel appear: top to bottom, each once it has
 * answered and the one above it is drawn, so none ever pushes another down; each is drawn in a task
 * of its own, which keeps the main thread free for input between them. The feed needs no answer.
 */
export function useBlockReveal<T>(menu: Ref<readonly T[]>) {
  const answered = reactive({ menu: false, banner: false, ticker: false })
  const shown = reactive({ menu: false, banner: false, ticker: false, feed: false })
  let revealing = false
  const menuDrawn = ref(0)
  const drawnMenu = computed(() => menu.value.slice(0, menuDrawn.value))
  const complete = (block: Block) => shown[block] && (block !== 'menu' || menuDrawn.value >= menu.value.length)

  function revealNext(): void {
    if (revealing) return
    const next = BLOCKS.find((block) => !complete(block))
    if (!next || (next !== 'feed' && !answered[next])) return
    revealing = true
    setTimeout(() => {
      if (next === 'menu') menuDrawn.value += MENU_CELLS_AT_ONCE
      shown[next] = true
      revealing = false
      revealNext()
    }, 0)
  }

  /** The block's call has answered: it appears in its turn. */
  function answer(block: keyof typeof answered): void {
    answered[block] = true
    revealNext()
  }

  return { shown, drawnMenu, answer }
}

import { reactive } from 'vue'

/**
 * Sub-views that float over their owner screen and are shown and hidden by id. Each owner draws its
 * sub-view as an overlay and binds its visibility to `isShown(id)`.
 */
const shown = reactive(new Map<string, { animation: string; duration: number }>())

export function showSubView(id: string, animation = 'none', duration = 0): void {
  shown.set(id, { animation, duration })
}

export function hideSubView(id: string): void {
  shown.delete(id)
}

export function isShown(id: string): boolean {
  return shown.has(id)
}

export function subViewAnimation(id: string): { animation: string; duration: number } | undefined {
  return shown.get(id)
}

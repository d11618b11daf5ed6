import { defineAsyncComponent, type Component } from 'vue'

/** Each screen file is its own lazily loaded chunk, found by its screen path. */
const loaders = import.meta.glob('../pages/**/*.vue')

const cache = new Map<string, Component>()

export function hasScreenFile(path: string): boolean {
  return `../${path}.vue` in loaders
}

export function screenComponent(path: string): Component | null {
  const loader = loaders[`../${path}.vue`]
  if (!loader) return null
  if (!cache.has(path)) {
    cache.set(path, defineAsyncComponent(loader as () => Promise<Component>))
  }
  return cache.get(path)!
}

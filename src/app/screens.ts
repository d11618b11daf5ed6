import { defineAsyncComponent, type Component } from 'vue'

// The entrance and the home screen ship inside the entry bundle, so a first visit draws them (and
// starts their service calls) without waiting for another file; every other screen file is its own
// lazily loaded chunk, found by its screen path.
const bundled = import.meta.glob<Component>(['../pages/welcome/index.vue', '../pages/tabbar/home.vue'], { eager: true, import: 'default' })
const loaders = import.meta.glob(['../pages/**/*.vue', '!../pages/welcome/index.vue', '!../pages/tabbar/home.vue'])

const cache = new Map<string, Component>()

export function hasScreenFile(path: string): boolean {
  return `../${path}.vue` in bundled || `../${path}.vue` in loaders
}

export function screenComponent(path: string): Component | null {
  const file = `../${path}.vue`
  if (bundled[file]) return bundled[file]
  const loader = loaders[file]
  if (!loader) return null
  if (!cache.has(path)) {
    cache.set(path, defineAsyncComponent(loader as () => Promise<Component>))
  }
  return cache.get(path)!
}

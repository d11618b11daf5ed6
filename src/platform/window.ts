/** The window's own title (the browser tab or the system title bar). */
export function setWindowTitle(title: string): void {
  document.title = title
}

/** Runs `handler` whenever the app comes to the foreground. */
export function onAppShow(handler: () => void): void {
  handler()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') handler()
  })
}

/** Logs errors that escape every handler, so one failing screen never stops the app. */
export function catchStrayErrors(): void {
  window.addEventListener('error', (event) => {
    // The browser's note that a resize observer's answer moved the layout again (a list measuring its
    // rows while they are drawn) is no error: the next frame delivers the rest.
    if (!event.error && /ResizeObserver loop/.test(String(event.message))) return
    console.error('uncaught error', event.error ?? event.message)
  })
  window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection', event.reason))
}

/** The origin the app was loaded from. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8072'
}

/**
 * Scrolls the element named `name` (by id, or an anchor's name) inside `root` into view. Looks only
 * inside `root`, so a page's anchors never reach the app around it. False when there is none.
 */
export function scrollToAnchor(root: HTMLElement, name: string): boolean {
  const target = Array.from(root.querySelectorAll<HTMLElement>('[id], a[name]')).find(
    (element) => element.id === name || element.getAttribute('name') === name,
  )
  target?.scrollIntoView({ block: 'start', behavior: 'smooth' })
  return Boolean(target)
}

/** Sets or clears a class on the root element; the app's modes are drawn from these classes. */
export function setRootClass(name: string, on: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle(name, on)
}

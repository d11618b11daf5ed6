/**
 * Runs a task at the start of the next frame, when the page's layout from the last one is still
 * clean: reading sizes there costs no extra layout, unlike reading them right after a change.
 */
export function nextFrame(task: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => task())
  else window.setTimeout(task, 16)
}

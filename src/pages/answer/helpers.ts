import { toast } from '../../platform/messages'
import type { Outcome } from '../../service/envelope'
import { refusalText } from '../../service/envelope'

/**
 * Shows the service's own text of a refusal (a code 500 `message`, a rejected form) as a toast without
 * an icon. Missing answers and lost connections were already reported by the request layer.
 */
export function sayRefusal(outcome: Outcome): void {
  if (outcome.kind !== 'envelope' && outcome.kind !== 'failure') return
  const text = refusalText(outcome)
  if (text) toast({ title: text, icon: 'none' })
}

/** A relative media path joined to the image domain; anything else as it is. */
export function mediaUrl(domain: string, path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return path.startsWith('/') ? domain + path : path
}

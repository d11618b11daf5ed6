import { toast } from '../../platform/messages'
import type { Outcome } from '../../service/envelope'
import { failureText } from '../../service/envelope'

/**
 * Shows why a call did not succeed as a toast without an icon: the service's own text of a refusal (a
 * code 500 `message`, a rejected form), or that the service could not be reached. A missing answer
 * was already reported by the request layer.
 */
export function sayRefusal(outcome: Outcome): void {
  const text = failureText(outcome)
  if (text) toast({ title: text, icon: 'none' })
}

/** A relative media path joined to the image domain; anything else as it is. */
export function mediaUrl(domain: string, path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return path.startsWith('/') ? domain + path : path
}

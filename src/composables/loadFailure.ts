import { onUnload } from '../platform/lifecycle'
import { shortToast } from '../platform/messages'
import { failureText, isOk, type Outcome } from '../service/envelope'

/**
 * Says why a screen's load did not succeed: the service's refusal, or that it could not be
 * reached. Loads that fail one after another (several started at once) say it once, until a load
 * succeeds again; a screen that has closed says nothing. Passes the outcome on, so that it can sit
 * in a load's chain.
 */
export function useLoadFailure() {
  let closed = false
  let said = false
  onUnload(() => (closed = true))

  function report<T>(outcome: Outcome<T>): Outcome<T> {
    if (isOk(outcome)) said = false
    if (closed || said) return outcome
    const text = failureText(outcome)
    if (text) {
      said = true
      shortToast(text)
    }
    return outcome
  }

  return { report }
}

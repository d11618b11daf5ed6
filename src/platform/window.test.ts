import { afterEach, describe, expect, it, vi } from 'vitest'
import { catchStrayErrors } from './window'

describe('stray errors', () => {
  afterEach(() => vi.restoreAllMocks())

  it('logs an error that escaped every handler, but not the resize observer loop note', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    catchStrayErrors()
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }))
    expect(logged).not.toHaveBeenCalled()
    const failure = new Error('boom')
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom', error: failure }))
    expect(logged).toHaveBeenCalledWith('uncaught error', failure)
  })
})

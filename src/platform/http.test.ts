import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './http'

/** A stand-in for the browser's request object: the test drives its upload progress and its end. */
class FakeXhr {
  static last: FakeXhr | null = null
  status = 0
  responseText = ''
  aborted = false
  sent: unknown = null
  private listeners = new Map<string, Array<(event?: unknown) => void>>()
  upload = { addEventListener: (name: string, listener: (event?: unknown) => void) => this.on(`upload:${name}`, listener) }
  constructor() {
    FakeXhr.last = this
  }
  addEventListener(name: string, listener: (event?: unknown) => void) {
    this.on(name, listener)
  }
  open() {}
  send(body: unknown) {
    this.sent = body
  }
  abort() {
    this.aborted = true
    this.raise('abort')
  }
  on(name: string, listener: (event?: unknown) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener])
  }
  raise(name: string, event?: unknown) {
    for (const listener of this.listeners.get(name) ?? []) listener(event)
  }
  progress(loaded: number, total: number) {
    this.raise('upload:progress', { lengthComputable: true, loaded, total })
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('upload with progress', () => {
  it('reports whole percents once each and answers with the body', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: number[] = []
    const answer = uploadFile({ url: '/up', file: new Blob(['x']), name: 'file', onProgress: (percent) => seen.push(percent) })
    const xhr = FakeXhr.last!
    xhr.progress(10, 300)
    xhr.progress(11, 300)
    xhr.progress(150, 300)
    xhr.progress(300, 300)
    xhr.status = 200
    xhr.responseText = '{"code":0,"data":"/storage/uploads/v.mp4"}'
    xhr.raise('load')
    expect(await answer).toEqual({ ok: true, statusCode: 200, data: '{"code":0,"data":"/storage/uploads/v.mp4"}' })
    expect(seen).toEqual([3, 50, 100])
    expect((xhr.sent as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it('times out only after a silence as long as the time-out, however long the whole upload takes', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const answer = uploadFile({ url: '/up', file: new Blob(['x']), name: 'file', timeout: 1000, onProgress: () => {} })
    const xhr = FakeXhr.last!
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(900)
      xhr.progress(i, 10)
    }
    expect(xhr.aborted).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(xhr.aborted).toBe(true)
    expect(await answer).toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' })
  })

  it('reports a network error as a transport failure', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const answer = uploadFile({ url: '/up', file: new Blob(['x']), name: 'file', onProgress: () => {} })
    FakeXhr.last!.raise('error')
    expect(await answer).toMatchObject({ ok: false })
  })
})

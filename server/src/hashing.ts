import os from 'node:os'
import { Worker } from 'node:worker_threads'
import { TooMany } from './limits.ts'

/**
 * Password hashing (scrypt) in worker threads of its own. Node's own scrypt runs on the small thread
 * pool that also reads every file the service sends, so a few sign-ins at once held up every picture
 * and the app's page; here hashing has its threads, and at most `queued` hashes wait for one, beyond
 * which a sign-in is refused as too frequent instead of piling up.
 */
const WORKER = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, length, options) })
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) })
  }
})
`

export interface ScryptOptions {
  N: number
  r: number
  p: number
  maxmem: number
}

interface Job {
  id: number
  password: string
  salt: Buffer
  length: number
  options: ScryptOptions
  resolve(key: Buffer): void
  reject(error: Error): void
  worker?: Worker
}

export function hashingPool(size = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))), queued = 64) {
  const idle: Worker[] = []
  const all: Worker[] = []
  const waiting: Job[] = []
  const running = new Map<number, Job>()
  let next = 1

  const start = () => {
    const worker = new Worker(WORKER, { eval: true })
    worker.on('message', (answer: { id: number; key?: Uint8Array; error?: string }) => {
      const job = running.get(answer.id)
      running.delete(answer.id)
      if (job) {
        if (answer.key) job.resolve(Buffer.from(answer.key))
        else job.reject(new Error(answer.error ?? 'scrypt failed'))
      }
      give(worker)
    })
    worker.on('error', (error) => {
      // A worker that fails takes its job with it; a new one takes its place.
      for (const [id, job] of running) {
        if (job.worker === worker) {
          running.delete(id)
          job.reject(error)
        }
      }
      all.splice(all.indexOf(worker), 1)
    })
    all.push(worker)
    return worker
  }

  const give = (worker: Worker) => {
    const job = waiting.shift()
    if (!job) {
      // An idle hashing thread keeps no process alive; one at work does, until its answer is in.
      worker.unref()
      idle.push(worker)
      return
    }
    worker.ref()
    job.worker = worker
    running.set(job.id, job)
    worker.postMessage({ id: job.id, password: job.password, salt: job.salt, length: job.length, options: job.options })
  }

  return {
    scrypt(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
      if (waiting.length >= queued) return Promise.reject(new TooMany())
      return new Promise((resolve, reject) => {
        waiting.push({ id: next++, password, salt, length, options, resolve, reject })
        const worker = idle.pop() ?? (all.length < size ? start() : undefined)
        if (worker) give(worker)
      })
    },
  }
}

/** The service's one pool. */
export const passwordHashing = hashingPool()

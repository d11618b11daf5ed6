import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from '../src/app.ts'
import { loadConfig, type ServiceConfig } from '../src/config.ts'

export interface TestService {
  app: FastifyInstance
  config: ServiceConfig
  dir: string
  close(): Promise<void>
}

/** A service on a fresh temporary database (seeded), with optional setting overrides. */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hestavel-test-'))
  const config = loadConfig(
    {
      HESTAVEL_DB: path.join(dir, 'db.sqlite'),
      HESTAVEL_STORAGE: path.join(dir, 'storage'),
      HESTAVEL_DIST: path.join(dir, 'dist'),
      HESTAVEL_MEDIA: path.join(dir, 'media'),
      ...env,
    },
    process.cwd(),
  )
  const app = await buildApp(config)
  return {
    app,
    config,
    dir,
    async close() {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const DEMO = { phone: '13800138000', password: 'hestavel123' }
export const SECOND = { phone: '13900139000', password: 'hestavel123' }

export async function login(app: FastifyInstance, who = DEMO): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/login', payload: who })
  const token = res.json().data?.access_token
  if (!token) throw new Error(`login failed: ${res.body}`)
  return token
}

export function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, opts: { token?: string; payload?: object } = {}) {
  const req: InjectOptions = { method, url, headers: {} }
  if (opts.token) req.headers!.authorization = `Bearer ${opts.token}`
  if (method === 'POST') {
    req.headers!['content-type'] = 'application/json'
    req.payload = JSON.stringify(opts.payload ?? {})
  }
  return app.inject(req)
}

/** Every `username` anywhere in an answer. */
export function usernames(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => usernames(v, found))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'username' && typeof v === 'string') found.push(v)
      else usernames(v, found)
    }
  }
  return found
}

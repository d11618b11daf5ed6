import { test as base, expect, type Page } from '@playwright/test'
import { startService, type RunningService } from './service'

export const DEMO = { phone: '13800138000', password: 'hestavel123', name: '张建国' }
export const DEMO_WITHOUT_ADDRESS = { phone: '13900139000', password: 'hestavel123', name: '李秀兰' }

interface TestFixtures {
  /** When false (the default), the first-visit question about elder mode counts as answered. */
  elderPrompt: boolean
}

interface WorkerFixtures {
  /** Settings for this worker's service, e.g. `test.use({ serviceEnv: { HESTAVEL_APP_VERSION: '9.0.0' } })`. */
  serviceEnv: Record<string, string>
  service: RunningService
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  elderPrompt: [false, { option: true }],
  context: async ({ context, elderPrompt }, use) => {
    if (!elderPrompt) {
      await context.addInitScript(() => {
        try {
          if (!localStorage.getItem('elder_asked_')) localStorage.setItem('elder_asked_', '1')
        } catch {
          // a document without a store of its own
        }
      })
    }
    await use(context)
  },
  serviceEnv: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceEnv }, use) => {
      const service = await startService(serviceEnv)
      await use(service)
      await service.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ service }, use) => use(service.url),
})

export { expect }

/** Screen paths on the stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.locator('[data-screen]').evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.screen ?? ''))
}

/** The screen the user sees. */
export function topScreen(page: Page, path: string) {
  return page.locator(`[data-screen="${path}"]`).last()
}

/** Opens the app at one screen, as a deep link does. */
export async function gotoScreen(page: Page, path: string, query: Record<string, string | number> = {}): Promise<void> {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  await page.goto(`/#/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`)
  await expect(topScreen(page, path)).toBeVisible()
}

/** Asks the service for a token of a member. */
export async function tokenFor(baseURL: string, phone = DEMO.phone, password = DEMO.password): Promise<string> {
  const answer = await fetch(`${baseURL}/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password }),
  })
  const body = (await answer.json()) as { code: number; data?: { access_token?: string } }
  if (body.code !== 0 || !body.data?.access_token) throw new Error(`sign-in refused: ${JSON.stringify(body)}`)
  return body.data.access_token
}

/**
 * Signs a member in the way the app remembers it: the token (and the member record) in the local
 * store. The next navigation starts signed in.
 */
export async function signIn(page: Page, baseURL: string, phone = DEMO.phone, password = DEMO.password): Promise<string> {
  const token = await tokenFor(baseURL, phone, password)
  const me = await fetch(`${baseURL}/v1/me`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
  const member = ((await me.json()) as { data?: unknown }).data
  await page.goto('/privacy')
  await page.evaluate(
    ([value, record]) => {
      localStorage.setItem('token_', value)
      if (record) localStorage.setItem('member_', record)
    },
    [token, member ? JSON.stringify(member) : ''] as const,
  )
  return token
}

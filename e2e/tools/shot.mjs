// A phone-sized screenshot of one address, for looking at screens by hand:
//   node e2e/tools/shot.mjs URL out.png [--sign-in] [--elder] [--wait MS] [--full]
import { chromium, devices } from '@playwright/test'

const [url, out = 'shot.png', ...flags] = process.argv.slice(2)
if (!url) {
  console.error('usage: node e2e/tools/shot.mjs URL out.png [--sign-in] [--elder] [--wait MS] [--full]')
  process.exit(2)
}
const wait = Number(flags[flags.indexOf('--wait') + 1]) || 1500
const origin = new URL(url).origin
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
})
const context = await browser.newContext({ ...devices['iPhone 13'], locale: 'zh-CN' })
const page = await context.newPage()
page.on('console', (message) => message.type() === 'error' && console.error('console:', message.text()))
if (flags.includes('--sign-in')) {
  const login = await fetch(`${origin}/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'hestavel123' }),
  }).then((answer) => answer.json())
  const token = login.data.access_token
  const me = await fetch(`${origin}/v1/me`, { headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.json())
  await page.goto(`${origin}/privacy`)
  await page.evaluate(([t, m]) => {
    localStorage.setItem('token_', t)
    localStorage.setItem('member_', m)
  }, [token, JSON.stringify(me.data)])
}
if (flags.includes('--elder')) await context.addInitScript(() => localStorage.setItem('elder_', '1'))
await page.goto(url)
await page.waitForTimeout(wait)
await page.screenshot({ path: out, fullPage: flags.includes('--full') })
await browser.close()
console.log(out)

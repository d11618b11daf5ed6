import { chromium, devices } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const c = await b.newContext({ ...devices['iPhone 13'] })
const p = await c.newPage()
const origin = 'http://localhost:8090'
p.on('request', (r) => { if (r.url().includes('/v1/news')) console.log(Date.now()%100000, 'REQ', r.url().replace(origin,'')) })
await p.goto(origin + '/privacy')
const login = await (await fetch(origin + '/v1/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', password: 'hestavel123' }) })).json()
await p.evaluate((t) => { localStorage.setItem('token_', t); localStorage.setItem('elder_prompted_', '1') }, login.data.access_token)
await p.goto(origin + '/#/pages/tabbar/home')
for (let i = 0; i < 8; i++) {
  await p.waitForTimeout(150)
  console.log(Date.now()%100000, await p.evaluate(() => { const s = document.querySelector('[data-screen="pages/tabbar/home"]')?.closest('.screen-host, [class*=scroll]') ?? document.scrollingElement; const el = [...document.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible'); return el ? `${el.className} sh=${el.scrollHeight} ch=${el.clientHeight} st=${el.scrollTop} cards=${document.querySelectorAll('[data-testid^=mould]').length}` : 'none' }))
}
await b.close()

/*
 * Exercises the console queues where staff pass or refuse what members post, and then checks who
 * can see the outcome. Entries come from the app's form or straight from the service; `page`
 * decides on them as REVIEWER, and `phone` looks as the poster or, after signing in again, as a
 * different member. Notices, products and works carry the current time in their names so that they
 * can be picked out of shared lists. A decided entry must have left the queue before the member's
 * side is opened. The closing tests cover a decision someone else made first and a list that fails
 * to load.
 */
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { DEMO_WITHOUT_ADDRESS, gotoScreen, signIn, topScreen } from '../fixtures'
import { consoleFindings, expect, REVIEWER, staffSignIn, test } from './fixtures'

const picture = (name: string) => resolve(import.meta.dirname, '..', '..', 'server/media/storage/images', name)

/** The paths the app's uploads answered with, in the order they came. */
function uploadedPaths(page: Page): string[] {
  // The array is returned while still empty and filled by the listener as answers come in, so
  // callers poll its length. It has to be requested before the first upload, because earlier
  // answers are not caught.
  const paths: string[] = []
  page.on('response', async (response) => {
    if (!response.url().includes('/admin/upload/image')) return
    const body = (await response.json()) as { data?: string }
    // An answer without a path is skipped, so the length counts stored pictures and not attempts.
    if (body.data) paths.push(body.data)
  })
  return paths
}

test('journey: a member posts a trade notice with two pictures, a reviewer sees both and approves it, another member sees it', async ({ page, phone, baseURL }) => {
  // The member posts from the app, with two pictures.
  const uploads = uploadedPaths(phone)
  await signIn(phone, baseURL!)
  await gotoScreen(phone, 'pages/add/business')
  const form = topScreen(phone, 'pages/add/business')
  // The full timestamp makes the title unique to this run, so filtering by it later picks one
  // entry out of lists that hold others.
  const title = `出售西门塔尔牛犊 ${Date.now()}`
  await form.getByPlaceholder('简单描述您的需求').fill(title)
  await form.locator('input[type=file]').setInputFiles([picture('news1.jpg'), picture('news2.jpg')])
  await expect.poll(() => uploads.length).toBe(2)
  // The answers can arrive a moment before the form has taken them in. Submitting while an entry
  // still reads "上传中" could lose a picture.
  await expect(form.getByText('上传中')).toHaveCount(0)
  await form.getByPlaceholder('请详细描述您的需求').fill('四月龄，已打疫苗。\n电话：13800138000')
  await form.getByTestId('publish-submit').click()
  // The success notice shows the post has been accepted. Opening the queue earlier could fetch it
  // without the new notice.
  await expect(phone.getByText('提交成功', { exact: true })).toBeVisible()

  // The reviewer finds it in the queue of trade notices: text as sent, both pictures, the sender.
  await staffSignIn(page, REVIEWER)
  const count = page.getByTestId('pending-counts').locator('[data-kind="release"] strong')
  // textContent does not wait for the number to be filled in, and Number('') is 0, so the digits
  // have to be there before they are read.
  await expect(count).toHaveText(/^\d+$/)
  // The notice is already included in this count. If it reads 7 here, it must read 6 once the
  // notice is approved.
  const waiting = Number(await count.textContent())
  await page.getByRole('link', { name: /交易信息/ }).click()
  const item = page.getByTestId('review-item').filter({ hasText: title })
  await expect(item).toBeVisible()
  await expect(item).toContainText('发布者：张建国（138****8000）')
  await expect(item.getByText('四月龄，已打疫苗。')).toBeVisible()
  const pictures = item.getByTestId('member-picture')
  await expect(pictures).toHaveCount(2)
  // The src property is a full address, so its pathname is compared with the stored paths. toEqual
  // also checks the order. evaluateAll does not wait, which is why the count of two comes first.
  expect(await pictures.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))).toEqual(uploads)
  // Both really arrived, and each opens full size from the keyboard.
  await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await item.getByRole('button', { name: /查看第2张图片原图/ }).focus()
  await page.keyboard.press('Enter')
  // The dialog's name carries the position, so another picture needs another locator: the second
  // of two is "图片 2 / 2" and matches uploads[1], counted from zero.
  const viewer = page.getByRole('dialog', { name: '图片 2 / 2' })
  await expect(viewer).toBeVisible()
  await expect(viewer.getByRole('img', { name: /原图/ })).toHaveAttribute('src', uploads[1])
  expect(await consoleFindings(page)).toEqual([])
  await page.keyboard.press('ArrowLeft')
  await expect(page.getByRole('dialog', { name: '图片 1 / 2' }).getByRole('img', { name: /原图/ })).toHaveAttribute('src', uploads[0])
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  expect(await consoleFindings(page)).toEqual([])

  const decided = page.waitForRequest((req) => req.url().endsWith('/console-api/review/release/decide'))
  // `exact` is needed because "不通过" contains "通过". A loose match would find both buttons and the
  // click would be refused as ambiguous.
  await item.getByRole('button', { name: '通过', exact: true }).click()
  const request = await decided
  // A single decision travels in the same shape as a batch, as an array with one id. The app's
  // form showed no id, so it is checked just for being a number.
  expect(request.postDataJSON()).toEqual({ ids: [expect.any(Number)], decision: 'approve' })
  // The token's value cannot be known here, so its form is checked: exactly 43 letters, digits,
  // hyphens or underscores. A request without the header fails as well.
  expect(request.headers()['x-csrf-token']).toMatch(/^[A-Za-z0-9_-]{43}$/)
  await expect(page.getByText('已通过1条交易信息')).toBeVisible()
  await expect(item).toHaveCount(0)
  await expect(count).toHaveText(String(waiting - 1))

  // Another member sees it in the hub's trade tab, as a published notice.
  await signIn(phone, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  await gotoScreen(phone, 'pages/tabbar/release')
  const hub = topScreen(phone, 'pages/tabbar/release')
  await hub.getByTestId('hub-kinds').getByText('买卖信息').click()
  const row = hub.getByTestId('hub-list-3').getByTestId('hub-row').filter({ hasText: title })
  // The row has to be visible before the "under-review" mark is counted. With no row there would
  // be no mark either, and the count of 0 would pass for the wrong reason.
  await expect(row).toBeVisible()
  await expect(row.getByTestId('under-review')).toHaveCount(0)
})

test('journey: a reviewer rejects a market product, and its poster sees "未通过" while others do not see it', async ({ page, phone, baseURL }) => {
  // A product posted through the service, as the app's market form sends it.
  const token = await signIn(phone, baseURL!)
  const name = `来路不明的草药 ${Date.now()}`
  // Uses a picture already in the service's storage, so no upload is needed and the queue can be
  // checked for this very path.
  const posted = await phone.request.post('/v1/market/store', {
    headers: { Authorization: `Bearer ${token}` },
    data: { title: name, text: '包治百病。电话：13800138000', thumbnail: ['/storage/images/product2.jpg'], cateId: 4 },
  })
  expect((await posted.json()).code).toBe(0)

  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /农村集市/ }).click()
  const item = page.getByTestId('review-item').filter({ hasText: name })
  await expect(item).toBeVisible()
  await expect(item.getByTestId('member-picture')).toHaveAttribute('src', '/storage/images/product2.jpg')
  // Several at once: this one chosen by its box, then "批量不通过", confirmed.
  await item.getByRole('checkbox').focus()
  await page.keyboard.press('Space')
  await expect(page.getByText('已选 1 条')).toBeVisible()
  await page.getByRole('button', { name: '批量不通过' }).click()
  const dialog = page.getByRole('dialog', { name: '审核不通过' })
  await expect(dialog).toContainText('确定将选中的1条农村集市产品设为不通过吗？')
  expect(await consoleFindings(page)).toEqual([])
  const decided = page.waitForRequest((req) => req.url().endsWith('/console-api/review/market/decide'))
  await dialog.getByRole('button', { name: '不通过' }).click()
  // Batch refusal uses the same kind of address and body as a single decision; one ticked box
  // gives one id, with "reject" in place of "approve".
  expect((await decided).postDataJSON()).toEqual({ ids: [expect.any(Number)], decision: 'reject' })
  await expect(page.getByText('已将1条农村集市产品设为不通过')).toBeVisible()
  await expect(item).toHaveCount(0)

  // The poster sees it marked "未通过" in the market's grid.
  await gotoScreen(phone, 'pages/home/market/market', { cateId: 4, titleBar: '乡村集市' })
  // The phone is still signed in as the poster. The grid is opened with cateId 4, the category the
  // product was stored under, so its cell can be expected there.
  const cell = topScreen(phone, 'pages/home/market/market').getByTestId('market-cell').filter({ hasText: name })
  await expect(cell.getByTestId('rejected')).toHaveText('未通过')
  await expect(cell.getByTestId('under-review')).toHaveCount(0)
  // Another member does not see it at all.
  await signIn(phone, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  await gotoScreen(phone, 'pages/home/market/market', { cateId: 4, titleBar: '乡村集市' })
  // Waits for some product to be drawn, since a grid still loading would satisfy the absence check
  // below. The category must therefore hold at least one other product this member can see.
  await expect(topScreen(phone, 'pages/home/market/market').getByTestId('market-cell').first()).toBeVisible()
  await expect(topScreen(phone, 'pages/home/market/market').getByTestId('market-cell').filter({ hasText: name })).toHaveCount(0)
})

test('a rejected trade notice reads "未通过" in the poster\'s 我的发布 and its detail', async ({ page, phone, baseURL }) => {
  const token = await signIn(phone, baseURL!)
  const name = `转让旧拖拉机 ${Date.now()}`
  // This service call names its fields differently from the market one: the title is `name`, the
  // description is `spec`, and `content` holds the picture paths.
  await phone.request.post('/v1/release/store', { headers: { Authorization: `Bearer ${token}` }, data: { name, spec: '价格面议', content: ['/storage/images/news3.jpg'] } })
  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /交易信息/ }).click()
  const item = page.getByTestId('review-item').filter({ hasText: name })
  await item.getByRole('button', { name: '不通过', exact: true }).click()
  // The refusal takes effect after a second button in the confirmation dialog. That button shares
  // its label with those in the queue, so it is looked up inside the dialog.
  await page.getByRole('dialog', { name: '审核不通过' }).getByRole('button', { name: '不通过' }).click()
  // The entry leaving the queue shows the decision has gone through. The poster's list opened
  // earlier could still show the old state.
  await expect(item).toHaveCount(0)

  await gotoScreen(phone, 'pages/my/release')
  const row = topScreen(phone, 'pages/my/release').getByTestId('release-row').filter({ hasText: name })
  await expect(row.getByTestId('rejected')).toHaveText('未通过')
  await row.click()
  await expect(topScreen(phone, 'pages/tabbar/release_detail').getByText('未通过')).toBeVisible()
})

test('a culture work plays its video in the queue; comments are approved all at once from "全选本页"', async ({ page, phone, baseURL }) => {
  const token = await signIn(phone, baseURL!)
  const auth = { Authorization: `Bearer ${token}` }
  const title = `马头琴演奏 ${Date.now()}`
  await phone.request.post('/v1/culture/store', {
    headers: auth,
    data: { category_id: 32, title, spec: '一曲《万马奔腾》', thumbnail: ['/storage/images/news4.jpg'], video: ['/storage/article/video1.mp4'] },
  })
  // The list sits one level deeper than usual, in data.data. Its first item is used for the
  // comments, and its title is needed later to recognise them in the queue.
  const news = ((await (await phone.request.get('/v1/news/list', { headers: auth })).json()) as { data: { data: { id: number; title: string }[] } }).data.data[0]
  for (const message of ['第一条评论', '第二条评论']) await phone.request.post('/v1/news/comment', { headers: auth, data: { id: news.id, message } })

  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /文化作品/ }).click()
  const work = page.getByTestId('review-item').filter({ hasText: title })
  const video = work.getByTestId('member-video')
  await expect(video).toHaveAttribute('src', '/storage/article/video1.mp4')
  // evaluate waits for the promise play() returns, so a file the browser cannot play fails at this
  // line.
  await video.evaluate((element: HTMLVideoElement) => element.play())
  // A position beyond 0 proves playback moves on, which the src attribute and an accepted play()
  // do not show by themselves.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0)).toBe(true)
  expect(await consoleFindings(page)).toEqual([])
  await work.getByRole('button', { name: '通过', exact: true }).click()
  await expect(work).toHaveCount(0)

  await page.getByRole('link', { name: /新闻和文章评论/ }).click()
  const comments = page.getByTestId('review-item')
  // This comment was posted last. Waiting for it matters because evaluateAll below reads the list
  // as it stands at that moment, without retrying.
  await expect(comments.filter({ hasText: '第二条评论' })).toContainText(`评论 · 新闻《${news.title}》`)
  expect(await consoleFindings(page)).toEqual([])
  // Collects the number of each comment shown, including any that were waiting before this test:
  // "#57" gives 57. Choosing the whole page must then send these same ids in this order.
  const ids = await comments.evaluateAll((items) => items.map((item) => Number(/#(\d+)/.exec(item.textContent ?? '')?.[1])))
  await page.getByTestId('choose-all').click()
  await expect(page.getByText(`已选 ${ids.length} 条`)).toBeVisible()
  const decided = page.waitForRequest((req) => req.url().endsWith('/console-api/review/comment/decide'))
  await page.getByRole('button', { name: '批量通过' }).click()
  expect((await decided).postDataJSON()).toEqual({ ids, decision: 'approve' })
  // The empty notice and the count of 0 hold just when all waiting comments fitted on the page
  // that was chosen.
  await expect(page.getByText('没有待审核的评论')).toBeVisible()
  await expect(page.getByTestId('pending-counts').locator('[data-kind="comment"] strong')).toHaveText('0')

  // The member reads both comments under the news item.
  const detail = (await (await phone.request.get(`/v1/news/newsById/${news.id}`, { headers: auth })).json()) as { data: { comment?: { content: string }[] } }
  expect(JSON.stringify(detail.data)).toContain('第二条评论')
})

test('an item another reviewer decided meanwhile: the decision is refused with the reason and the queue shows what is left', async ({ page, phone, baseURL, service }) => {
  const token = await signIn(phone, baseURL!)
  const name = `出售二手播种机 ${Date.now()}`
  const id = ((await (await phone.request.post('/v1/release/store', { headers: { Authorization: `Bearer ${token}` }, data: { name, spec: '九成新', content: ['/storage/images/news2.jpg'] } })).json()) as { data: { id: number } }).data.id
  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /交易信息/ }).click()
  const item = page.getByTestId('review-item').filter({ hasText: name })
  // The entry must be on screen before it is decided elsewhere. A queue fetched afterwards would
  // not contain it, and there would be no outdated button to press.
  await expect(item).toBeVisible()
  // Someone else approves it from the command line while this page still shows it.
  await service.admin('approve-release', String(id))
  await item.getByRole('button', { name: '通过', exact: true }).click()
  // The refusal names the entry and the decision already taken, here "已通过". This click decides
  // nothing, yet the entry still leaves the list.
  await expect(page.getByText(`交易信息 #${id} 已经审核过（已通过），请刷新列表`)).toBeVisible()
  await expect(item).toHaveCount(0)
})

test('a queue that cannot be fetched says why instead of claiming to be empty, and "重试" fetches it again', async ({ page }) => {
  await staffSignIn(page, REVIEWER)
  // The route handler reads this variable anew for each request, so setting it to false later lets
  // the next fetch reach the service without removing the route. The route itself must be in place
  // before the queue is opened.
  let fail = true
  await page.route('**/console-api/review/release?*', (route) =>
    fail ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务出错，请稍后重试' }) }) : route.continue(),
  )
  await page.getByRole('link', { name: /交易信息/ }).click()
  await expect(page.getByTestId('list-failure')).toContainText('列表获取失败：服务出错，请稍后重试')
  // Checked after the failure message has appeared, so it says something about the finished state
  // and not about a list still loading.
  await expect(page.getByText('没有待审核的交易信息')).toHaveCount(0)
  expect(await consoleFindings(page)).toEqual([])
  fail = false
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('list-failure')).toHaveCount(0)
  // The retry must bring real entries, so at least one trade notice has to be waiting when this
  // test runs.
  await expect(page.getByTestId('review-item').first()).toBeVisible()
})

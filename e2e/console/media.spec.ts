/*
 * Takes one video article through its life: an editor fills in the form, uploads a cover, a video
 * and a recording, publishes, finds the article in the list and retitles it, and a member then
 * opens it on the phone page. The names the service gives the uploads are kept from its responses
 * and compared with the body the console posts; the video's name is checked again in the reader.
 * The id from the publish response ties the edit request and the phone's address to the same
 * article. The steps build on each other, so their order matters.
 */
import fs from 'node:fs'
import path from 'node:path'
import { signIn, topScreen } from '../fixtures'
import { chooseOption, EDITOR, expect, settledFindings, staffSignIn, test } from './fixtures'

const ESSAY = 'pages/essay/essay'
const media = (...parts: string[]) => fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', 'server', 'media', ...parts))

test('an editor writes a video article with a read-aloud recording, watching the video\u2019s upload progress; the member reads it with its video and 播报', async ({ page, phone, baseURL }) => {
  await staffSignIn(page, EDITOR)
  await page.getByRole('link', { name: '栏目文章' }).click()
  await page.getByRole('button', { name: '新建文章' }).click()
  // The list search further down looks for 驱虫操作示范, which is part of this title, so the two have to
  // change together.
  const title = '视频｜春季牛羊驱虫操作示范'
  await page.getByLabel('标题', { exact: true }).fill(title)
  await chooseOption(page, '栏目', '农技指导')
  await page.getByRole('radiogroup', { name: '卡片样式' }).getByText('视频摘要', { exact: true }).click()

  // The wait starts before the file is chosen, or a quick response could be missed. `endsWith`
  // keeps the video and audio uploads out, whose addresses go on after `/upload`.
  const cover = page.waitForResponse((r) => r.url().endsWith('/console-api/upload'))
  await page.getByLabel('选择封面图片').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: media('storage', 'images', 'avatar1.png') })
  const coverPath = (await (await cover).json()).data as string

  // The video goes up on a slow link: its progress shows while it goes.
  const cdp = await page.context().newCDPSession(page)
  // CDP sessions exist only in Chromium, so this test cannot run in another engine.
  await cdp.send('Network.enable')
  // Throughput is in bytes per second and -1 means no limit: at 16 * 1024 = 16384, a file of 160
  // KB would take about ten seconds, long enough to see the bar and cancel.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: -1, uploadThroughput: 16 * 1024 })
  // A first try is cancelled mid-way: it says so and adds no video.
  await page.getByLabel('选择视频').setInputFiles({ name: 'wrong.mp4', mimeType: 'video/mp4', buffer: media('storage', 'article', 'video1.mp4') })
  await expect(page.getByRole('progressbar', { name: '视频上传进度' })).toBeVisible()
  await page.getByRole('button', { name: '取消上传' }).click()
  await expect(page.getByTestId('upload-视频').getByRole('alert')).toHaveText('上传已取消')
  // The bar has to be gone here, so that the next time it is visible it belongs to the second
  // upload.
  await expect(page.getByRole('progressbar', { name: '视频上传进度' })).toHaveCount(0)
  await expect(page.getByTestId('upload-视频').locator('video')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '上传视频' })).toBeVisible()
  const video = page.waitForResponse((r) => r.url().endsWith('/console-api/upload/video'))
  await page.getByLabel('选择视频').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: media('storage', 'article', 'video1.mp4') })
  await expect(page.getByRole('progressbar', { name: '视频上传进度' })).toBeVisible()
  const videoName = (await (await video).json()).data as string
  // The limit is lifted only once the video's response is in; the recording and everything after
  // it go at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  expect(videoName).toMatch(/^[0-9a-f]{32}\.mp4$/)
  await expect(page.getByRole('progressbar', { name: '视频上传进度' })).toHaveCount(0)

  // Element Plus hides the switch's own input, so the click goes to the element around it.
  await page.getByRole('switch', { name: '播报' }).locator('xpath=..').click()
  await expect(page.getByRole('switch', { name: '播报' })).toBeChecked()
  const audio = page.waitForResponse((r) => r.url().endsWith('/console-api/upload/audio'))
  await page.getByLabel('选择播报音频').setInputFiles({ name: 'read.mp3', mimeType: 'audio/mpeg', buffer: media('storage', 'audio', 'read4.mp3') })
  const mp3 = (await (await audio).json()).data as string
  expect(mp3).toMatch(/^storage\/uploads\/[0-9a-f]{32}\.mp3$/)
  await expect(page.getByTestId('card-preview')).toHaveAttribute('data-layout', '5')

  // One click sends two requests, the POST that creates the article and then the publish call with
  // its id, so both waits are set before it.
  const saved = page.waitForRequest((r) => r.url().endsWith('/console-api/articles') && r.method() === 'POST')
  const published = page.waitForResponse((r) => /\/console-api\/articles\/\d+\/publish$/.test(r.url()))
  await page.getByRole('button', { name: '保存并发布' }).click()
  // The release time depends on when the test runs, so only its form is checked. The same body
  // serves for the edit below.
  const sentBody = {
    title,
    category_id: 1,
    release_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    thumbnail: [coverPath],
    thumbnail_type: 1,
    article_type: 2,
    action_type: 2,
    ai_status: 1,
    mp3_path: mp3,
    source_path: videoName,
    content: '',
  }
  expect((await saved).postDataJSON()).toEqual(sentBody)
  const id = (await (await published).json()).data.id as number
  expect(await settledFindings(page)).toEqual([])

  // Found again in the list by part of its title and its state, opened and retitled.
  await page.getByRole('link', { name: '栏目文章' }).click()
  const rows = page.getByTestId('items-table').locator('tbody tr')
  await page.getByLabel('按标题查找').fill('驱虫操作示范')
  await chooseOption(page, '发布状态', '未发布')
  await page.getByRole('button', { name: '查询' }).click()
  // The empty result shows that the state filter works, and that the single row found next comes
  // from the second query.
  await expect(page.getByTestId('items-table')).toContainText('没有文章')
  await chooseOption(page, '发布状态', '已发布')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText(title)
  await rows.getByRole('button', { name: '编辑' }).click()
  // The stored title must have arrived before it is replaced, or a late load could overwrite the
  // new one.
  await expect(page.getByLabel('标题', { exact: true })).toHaveValue(title)
  const retitled = '视频｜春季牛羊驱虫示范（修订）'
  await page.getByLabel('标题', { exact: true }).fill(retitled)
  const edited = page.waitForRequest((r) => r.url().endsWith(`/console-api/articles/${id}`) && r.method() === 'PUT')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  // An edit sends the whole article again, so fields nobody touched must come back exactly as they
  // were first posted.
  expect((await edited).postDataJSON()).toEqual({ ...sentBody, title: retitled })
  await expect(page.getByText('已保存', { exact: true })).toBeVisible()
  await expect(page.getByTestId('item-state')).toHaveText('已发布')
  // Another editor opened by its address starts empty rather than holding this article.
  await page.evaluate(() => (location.hash = '#/publishing/news/new'))
  await expect(page.getByRole('heading', { name: '新建资讯' })).toBeVisible()
  await expect(page.getByLabel('标题', { exact: true })).toHaveValue('')

  await signIn(phone, baseURL!)
  await phone.goto(`/#/${ESSAY}?id=${id}&type=article`)
  const reader = topScreen(phone, ESSAY)
  await expect(reader.getByTestId('essay-article')).toContainText(retitled)
  // The upload answered with a bare file name; the reader's address puts `/storage/article/`
  // before it.
  await expect(reader.getByTestId('essay-video')).toHaveAttribute('src', new RegExp(`/storage/article/${videoName}$`))
  await expect(reader.getByTestId('essay-broadcast')).toContainText('播报')
})

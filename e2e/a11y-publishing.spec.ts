/*
 * Sweeps the publishing, market, message and expert screens with axe, then measures two of them in
 * elder mode on a 390 px wide viewport. Unlike a sweep, the measuring tests read layout straight
 * from the browser: box gives an element's rectangle and textLook its computed text metrics. The
 * beforeEach hook signs in and sets the elder flag first, so both tests open their screens already
 * in elder mode.
 */
import type { Locator } from '@playwright/test'
import { sweep } from './a11y'
import { expect, gotoScreen, signIn, test, topScreen } from './fixtures'

sweep('the publishing and consultation screens', [
  { path: 'pages/tabbar/release', signedIn: true },
  { path: 'pages/tabbar/release_detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/add/business', signedIn: true },
  { path: 'pages/add/worker', signedIn: true },
  { path: 'pages/add/hospital', signedIn: true },
  { path: 'pages/add/rich', signedIn: true },
  { path: 'pages/recruit-detail/recruit-detail', query: { id: 1, tabTitle: '招聘信息' }, signedIn: true },
  { path: 'pages/tabbar/medical_detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/tabbar/rich_info_detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/news/buy-show', signedIn: true },
  { path: 'pages/home/market/market', query: { cateId: 4, titleBar: '乡村集市' }, signedIn: true },
  { path: 'pages/home/market/create', query: { cateId: 4 }, signedIn: true },
  { path: 'pages/my/release', signedIn: true },
  { path: 'pages/home/stay/list', query: { cateId: 5, titleBar: '民情留言' }, signedIn: true },
  { path: 'pages/home/stay/stay', query: { titleBar: '民情留言' }, signedIn: true },
  { path: 'pages/home/stay/details', query: { id: 1, tabTitle: '民情留言' }, signedIn: true },
  { path: 'pages/expert_reply/list', query: { cateId: 12, titleBar: '专家问答' }, signedIn: true },
  { path: 'pages/expert_reply/expert_reply', query: { cateId: 12, titleBar: '专家问答' }, signedIn: true },
  { path: 'pages/expert_reply/detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/expert_detail/expert_detail', query: { aid: 1 }, signedIn: true },
])

/**
 * boundingBox gives null for an element that is not visible; the test then fails as soon as a side
 * of the box is read.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!
/**
 * Computed sizes come as strings such as "23.4px", which parseFloat turns into 23.4. A line height
 * left at "normal" becomes NaN and fails the ratio check.
 */
const textLook = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element)
    return { fontSize: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight) }
  })

test.describe('elder mode at a 390 px wide screen', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!)
    await page.evaluate(() => localStorage.setItem('elder_', '1'))
  })

  test('the publish form: large labels, and fields, picture control, delete mark and button a full finger wide', async ({ page }) => {
    await gotoScreen(page, 'pages/add/business')
    const form = topScreen(page, 'pages/add/business')
    for (const label of await form.locator('.van-field__label').all()) {
      const seen = await textLook(label)
      expect(seen.fontSize).toBeGreaterThanOrEqual(18)
      expect(seen.lineHeight / seen.fontSize).toBeGreaterThanOrEqual(1.3)
    }
    for (const target of [form.locator('textarea').first(), form.locator('.van-uploader__upload'), form.getByTestId('publish-submit')]) {
      const seen = await box(target)
      // Checking the shorter side covers both directions at once: a field of 300 × 58 yields 58
      // and fails.
      expect(Math.min(seen.width, seen.height)).toBeGreaterThanOrEqual(60)
    }

    // A picked picture's delete mark answers a tap anywhere in a 44 px corner of the picture.
    await form.locator('input[type="file"]').setInputFiles('public/static/bg1.jpg')
    const picture = form.locator('.van-uploader__preview').first()
    // The picture is measured only once its delete mark is up, because the preview appears some
    // time after the file is set.
    await expect(picture.locator('.van-uploader__preview-delete')).toBeVisible()
    const corner = await box(picture)
    // boundingBox and elementFromPoint both count from the viewport's corner, so the numbers can
    // be passed straight on. For a picture at x 16, y 300 and 80 px wide, the point tried is (56,
    // 340). closest() accepts a hit on the mark itself or on anything inside it, and a point
    // outside the viewport gives null and so false.
    const reached = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.van-uploader__preview-delete')),
      [corner.x + corner.width - 40, corner.y + 40],
    )
    expect(reached).toBe(true)
  })

  test('the market grid: titles stay inside their cells and the end of the list scrolls clear of the publish button', async ({ page }) => {
    await gotoScreen(page, 'pages/home/market/market', { cateId: 4, titleBar: '乡村集市' })
    const market = topScreen(page, 'pages/home/market/market')
    const cells = market.getByTestId('market-cell')
    // Waiting for the full set of ten cells makes sure the grid is filled before its first cell is
    // measured.
    await expect(cells).toHaveCount(10)
    const cell = await box(cells.first())
    const title = cells.first().locator('.market__title')
    expect((await textLook(title)).fontSize).toBeGreaterThanOrEqual(18)
    const titleBox = await box(title)
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(cell.x + cell.width)

    const publish = market.getByTestId('market-publish')
    expect((await box(publish)).height).toBeGreaterThanOrEqual(60)
    // Page to the end of the list, then look at its end resting above the button.
    const end = market.getByTestId('list-end')
    // Scrolling down can bring in another page, which makes the list longer and moves its end away
    // again. The whole block is therefore repeated, with a short wait for the end marker in each
    // round, until the marker shows.
    await expect(async () => {
      await market.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      await expect(end).toBeVisible({ timeout: 500 })
    }).toPass()
    // The last round may have scrolled before the final rows arrived, so the list is taken to its
    // present bottom once more before measuring.
    await market.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    const last = await box(end)
    // The marker's lower edge may touch the button's upper edge but not pass it: a marker at y 700
    // and 40 px high needs the button at 740 or lower.
    expect(last.y + last.height).toBeLessThanOrEqual((await box(publish)).y)
  })
})

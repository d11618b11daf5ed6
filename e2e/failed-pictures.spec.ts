import { expect, gotoScreen, signIn, test, topScreen } from './fixtures'

// A picture that does not arrive keeps its frame; its title, kept for screen readers, is not
// painted over the frame beside the same title in the card.
for (const [path, query] of [
  ['pages/answer/shop', {}],
  ['pages/tabbar/release', {}],
  ['pages/home/stay/list', { cateId: 5, titleBar: '民情留言' }],
  ['pages/home/market/market', { cateId: 4, titleBar: '乡村集市' }],
] as const) {
  test(`${path}: a picture answered 404 shows no title in its frame`, async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!)
    await page.route(/\/storage\//, (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 404, body: '' }) : route.continue()))
    await gotoScreen(page, path, query)
    const screen = topScreen(page, path)
    const failed = () =>
      screen.evaluate((element) =>
        [...element.querySelectorAll<HTMLImageElement>('img[alt]:not([alt=""])')]
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => ({ alt: img.alt, color: getComputedStyle(img).color })),
      )
    await expect.poll(async () => (await failed()).length).toBeGreaterThan(0)
    for (const picture of await failed()) expect(picture.color, picture.alt).toBe('rgba(0, 0, 0, 0)')
  })
}

/*
 * Runs the axe sweep over the culture, quiz and exercise screens, then measures real text sizes,
 * contrast and target sizes in elder mode on a phone-sized viewport. The sweep call registers its
 * own two tests and shares nothing with the describe block below it. In that block, beforeEach
 * signs in and stores the elder flag before a test opens its first screen. Each test then passes
 * what look() returns for an element to expectReadable or expectTappable, and the quiz test also
 * compares the boxes with each other.
 */
import { sweep } from './a11y'
import { DEMO_WITHOUT_ADDRESS, expect, gotoScreen, signIn, test, topScreen } from './fixtures'
import { look, type Look } from './looks'

const ANSWER = 'pages/answer/answer'

// Each mode walks this list in order within one test. An entry with signedIn false has the token
// removed from localStorage before its screen opens, and the next signed-in entry gets the saved
// token back, so the two kinds can be mixed freely.
sweep('the culture and quiz screens', [
  { path: 'pages/home/culture/culture', query: { cateId: 9, titleBar: '文化生活' }, signedIn: false },
  { path: 'pages/home/culture/talent', query: { cateId: 32, titleBar: '才艺展示' }, signedIn: true },
  { path: 'pages/home/culture/create_culture', query: { cateId: 32, titleBar: '才艺展示' }, signedIn: true },
  { path: 'pages/home/culture/culture_detail', query: { id: 1, classify: '' }, signedIn: true },
  { path: 'pages/home/culture/culture_coments', query: { id: 1, titleBar: '篝火晚会《欢乐的牧场》' }, signedIn: true },
  { path: 'pages/home/culture/bookstore', query: { cateId: 33, titleBar: '掌上书屋' }, signedIn: false },
  { path: 'pages/answer/index', signedIn: true },
  { path: 'pages/answer/answer', query: { aid: 1 }, signedIn: true },
  { path: 'pages/answer/ranking', query: { gid: 1 }, signedIn: true },
  { path: 'pages/answer/show-roles', query: { aid: 1 }, signedIn: true },
  { path: 'pages/answer/role_detail', signedIn: true },
  { path: 'pages/answer/shop', signedIn: true },
  { path: 'pages/answer/shop_show', query: { id: 1 }, signedIn: true },
  { path: 'pages/answer/sort', signedIn: true },
  { path: 'pages/my/exchange', signedIn: true },
  { path: 'pages/exercise/exercise', query: { dict_value: 1 }, signedIn: false },
  { path: 'pages/exercise/exercise_info', query: { id: 1 }, signedIn: false },
  { path: 'pages/exercise/sort', signedIn: false },
])



function expectReadable(seen: Look, label: string): void {
  expect(seen.fontSize, `${label}: text size`).toBeGreaterThanOrEqual(18)
  // The limit is a ratio, so it grows with the text: 18 px text needs lines of at least 23.4 px.
  expect(seen.lineHeight / seen.fontSize, `${label}: line height`).toBeGreaterThanOrEqual(1.3)
  // Text of exactly 18 px still has to reach 4.5, while 19 px passes with 3.
  expect(seen.contrast, `${label}: contrast`).toBeGreaterThanOrEqual(seen.fontSize > 18 ? 3 : 4.5)
}

/**
 * Both sides are held to 60 px separately, so a button of 200 × 59 fails on its height however
 * wide it is.
 */
function expectTappable(seen: Look, label: string): void {
  expect(seen.box.width, `${label}: width`).toBeGreaterThanOrEqual(60)
  expect(seen.box.height, `${label}: height`).toBeGreaterThanOrEqual(60)
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 100 and the
 * next starting at 100 count as apart.
 */
const overlap = (a: Look['box'], b: Look['box']) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

test.describe('elder mode on a phone of 390 × 844', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
    // localStorage belongs to the app's origin, so this has to follow signIn; the screens opened
    // afterwards then start in elder mode.
    await page.evaluate(() => localStorage.setItem('elder_', '1'))
  })

  test('a question against its count-down: stem, options, "确定" and the clock all on the screen, large and apart', async ({ page }) => {
    await gotoScreen(page, ANSWER, { aid: 1 })
    // This button has the same name as the quiz's own "确定", so the lookup is limited to the
    // visible dialog, which has to be closed before the question can be answered.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    const screen = topScreen(page, ANSWER)
    const options = screen.getByTestId('option')
    await expect(screen.getByTestId('countdown')).toBeVisible()
    await options.first().click()
    const confirm = screen.getByRole('button', { name: '确定' })
    await expect(confirm).toBeVisible()

    const clock = await look(screen.getByTestId('countdown'))
    const stem = await look(screen.locator('.quiz-answer__stem'))
    const button = await look(confirm)
    expectReadable(clock, 'count-down')
    expectReadable(stem, 'question')
    expectTappable(button, '"确定"')
    // The order gives the numbers in the failure messages: 0 is the clock, 1 the question, then
    // the options, and the button comes last.
    const boxes = [clock.box, stem.box]
    for (let index = 0; index < (await options.count()); index++) {
      const option = await look(options.nth(index))
      expectReadable(option, `option ${index + 1}`)
      expectTappable(option, `option ${index + 1}`)
      boxes.push(option.box)
    }
    boxes.push(button.box)
    // Everything fits on the first screen, side by side with nothing on top of anything else.
    for (const [index, box] of boxes.entries()) {
      expect(box.top, `box ${index} below the title bar`).toBeGreaterThanOrEqual(60)
      expect(box.bottom, `box ${index} on the screen`).toBeLessThanOrEqual(844)
      expect(box.right, `box ${index} within the width`).toBeLessThanOrEqual(390)
      // Taking only the later boxes compares each pair once and keeps a box from being compared
      // with itself, which would count as an overlap.
      for (const other of boxes.slice(index + 1)) expect(overlap(box, other), `boxes ${index} apart`).toBe(false)
    }
  })

  test('the works feed: card actions and "我要展示" are large targets; the posting form has large fields', async ({ page }) => {
    await gotoScreen(page, 'pages/home/culture/talent', { cateId: 32, titleBar: '才艺展示' })
    const screen = topScreen(page, 'pages/home/culture/talent')
    const card = screen.getByTestId('work-card').first()
    await expect(card).toBeVisible()
    expectReadable(await look(card.getByTestId('work-title')), 'work title')
    expectTappable(await look(card.getByRole('button', { name: '点赞' })), '点赞')
    expectTappable(await look(card.getByTestId('work-comment')), '评论')
    // The test id depends on whether the work is already collected, so the pattern accepts both
    // work-collect and work-uncollect.
    expectTappable(await look(card.getByTestId(/^work-(un)?collect$/)), '收藏')
    expectTappable(await look(screen.getByTestId('show-my-work')), '我要展示')

    await gotoScreen(page, 'pages/home/culture/create_culture', { cateId: 32, titleBar: '才艺展示' })
    const form = topScreen(page, 'pages/home/culture/create_culture')
    for (const placeholder of ['请输入您的作品名称', '请输入作品简介']) {
      const field = await look(form.getByPlaceholder(placeholder))
      expectReadable(field, placeholder)
      expect(field.box.height, `${placeholder}: height`).toBeGreaterThanOrEqual(60)
    }
    expectTappable(await look(form.getByRole('button', { name: '提交' })), '提交')
    // Without exact, the text would also match longer strings that contain it, and a locator that
    // finds several elements is an error here.
    expectReadable(await look(form.getByText('作品名', { exact: true })), 'label')
  })
})

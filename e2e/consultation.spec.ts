/*
 * Covers the member's side of resident messages and expert questions: opening the form from its
 * list, sending it, coming back to the list, and reading the reply. Both forms share the same test
 * ids, so fillForm and pickPictures serve either, given the screen's route. `sent` records what
 * really goes to the service, and `stack` shows which screens are open. Replies are entered
 * through service.admin with the id from the creating answer, without the console. The remaining
 * tests check that signed-out visitors are sent to sign in, and how the list's title bar reacts to
 * scrolling.
 */
import { resolve } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { DEMO, expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'
const BOARD = 'pages/home/stay/list'
const MESSAGE_FORM = 'pages/home/stay/stay'
const MESSAGE = 'pages/home/stay/details'
const QUESTIONS = 'pages/expert_reply/list'
const QUESTION_FORM = 'pages/expert_reply/expert_reply'
const QUESTION = 'pages/expert_reply/detail'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * Absolute paths built from this directory, so the tests do not depend on where they are started
 * from.
 */
const PICTURES = ['news1.jpg', 'news2.jpg', 'news3.jpg'].map((name) => resolve(ROOT, 'server/media/storage/images', name))

/** Every request the page sends to one service path. */
function sent(page: Page, path: string): Request[] {
  // A live list: the listener goes on adding to it after the return. Call this before the action
  // of interest, since earlier requests are not recorded.
  const requests: Request[] = []
  page.on('request', (request) => {
    // The path is compared whole, with its /v1 prefix and without the query. Reads of the same
    // path are left out because they are not POSTs.
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/v1${path}`) requests.push(request)
  })
  return requests
}

/** Picks pictures in the form's picture control and waits until every entry has uploaded. */
async function pickPictures(page: Page, screen: string, files: string[], expected: number): Promise<void> {
  const form = topScreen(page, screen)
  await form.getByTestId('question-pictures').locator('input[type="file"]').setInputFiles(files)
  const previews = form.locator('.van-uploader__preview')
  // `expected` is the number of previews the form should end up with, which may be less than the
  // number of files given: the question form gets three and keeps two.
  await expect(previews).toHaveCount(expected)
  // Has to follow the preview count. Before any preview exists there is no mask either, and this
  // check would pass too early.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0) // no entry still "上传中"
}

/**
 * fill replaces what a field holds, so calling this on a form already filled in does not append.
 * Pictures and sending are left to the caller.
 */
async function fillForm(page: Page, screen: string, title: string, text: string): Promise<void> {
  const form = topScreen(page, screen)
  await form.getByTestId('question-title').locator('input').fill(title)
  await form.getByTestId('question-text').locator('textarea').fill(text)
}

test('a resident message: a 26-character title is refused, 25 with two pictures is sent, a reply shows on the next opening', async ({ page, baseURL, service }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  await topScreen(page, HOME).getByTestId('home-menu').getByText('民情留言', { exact: true }).click()
  const board = topScreen(page, BOARD)
  await expect(board.getByTestId('stay-message').first()).toBeVisible()
  // count() does not wait, so it is read after the first message is visible. The figure is
  // compared after sending: with 4 messages here, 5 are expected.
  const messagesBefore = await board.getByTestId('stay-message').count()

  await board.getByTestId('stay-leave').click()
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD, MESSAGE_FORM])
  const form = topScreen(page, MESSAGE_FORM)
  await expect(form.getByTestId('title-bar')).toHaveText('民情留言')

  // Recording starts before the refused attempt, so a request wrongly sent for the long title
  // would be counted too.
  const posts = sent(page, '/comments')
  const title = '村里路灯坏了好几盏晚上出行很不便希望尽快维修一下吧'
  // Guards the test's own data: exactly 25 characters here, so adding one gives 26, the first
  // length that must be refused.
  expect(title.length).toBe(25)
  await fillForm(page, MESSAGE_FORM, title + '啊', '三组到五组之间的路灯坏了，晚上接孩子放学很不方便。')
  await form.getByTestId('question-submit').click()
  await expect(page.getByText('标题不得大于25个字')).toBeVisible()
  // Nothing can signal that a request was not sent. The pause gives a wrongly sent one time to
  // appear before the list is checked for being empty.
  await page.waitForTimeout(300)
  expect(posts).toHaveLength(0)
  // The refusal keeps what was typed, including the character too many, instead of cutting or
  // clearing it.
  await expect(form.getByTestId('question-title').locator('input')).toHaveValue(title + '啊')

  // Just the title is replaced. The text from the refused attempt is still in the form and is
  // expected in the request below.
  await form.getByTestId('question-title').locator('input').fill(title)
  await pickPictures(page, MESSAGE_FORM, PICTURES.slice(0, 2), 2)
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/comments')
  await form.getByTestId('question-submit').click()
  const created = (await (await answer).json()) as { code: number; data: { id: number } }
  expect(created.code).toBe(0)
  // The total over both attempts is one: none for the refused title and one for the accepted
  // title.
  expect(posts).toHaveLength(1)
  expect(posts[0].postDataJSON()).toEqual({ title, text: '三组到五组之间的路灯坏了，晚上接孩子放学很不方便。', thumbnail: [expect.any(String), expect.any(String)] })
  await expect(page.getByText('提交成功')).toBeVisible()
  // The form is gone from the stack and the board is on top again, the same one and not a second
  // copy above it.
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD])
  // Back on the board, the new message heads it: nobody is led to send it twice.
  await expect(board.getByTestId('stay-message')).toHaveCount(messagesBefore + 1)
  await expect(board.getByTestId('stay-message').first()).toContainText(title)

  await service.admin('reply-stay', String(created.data.id), '市住房和城乡建设局', '已通知维修队本周内更换损坏的路灯。')

  // The board already open was fetched before the reply existed, so the board is opened again to
  // see it.
  await gotoScreen(page, BOARD, { cateId: 5, titleBar: '民情留言' })
  const reopened = topScreen(page, BOARD)
  const mine = reopened.getByTestId('stay-message').filter({ hasText: title })
  await expect(mine.getByTestId('stay-picture')).toHaveCount(2)
  await expect(mine.getByTestId('stay-reply')).toHaveText(['已通知维修队本周内更换损坏的路灯。'])

  // Tapping the second picture opens the previewer at the first, with a numeric indicator.
  await mine.getByTestId('stay-picture').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  // A tap on the picture closes the previewer. It must be gone before the message beneath it can
  // be clicked.
  await page.locator('.van-image-preview__image').first().tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await mine.getByTestId('stay-open').click()
  const detail = topScreen(page, MESSAGE)
  await expect(detail.getByTestId('title-bar')).toHaveText('民情留言')
  await expect(detail.getByTestId('thread-picture')).toHaveCount(2)
  await expect(detail.getByTestId('thread-reply')).toContainText('市住房和城乡建设局回复')
})

test('an expert question with two pictures (no third) is listed with the masked name; its detail shows "暂无回复" until a reply', async ({ page, baseURL, service }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, QUESTIONS, { cateId: 12, titleBar: '专家问答' })
  const list = topScreen(page, QUESTIONS)
  await expect(list.getByTestId('expert-question').first()).toBeVisible()
  await list.getByTestId('expert-ask').click()
  await expect.poll(() => stack(page)).toEqual([QUESTIONS, QUESTION_FORM])
  // The app keeps its route in the hash, so the query is cut from there:
  // "#/…?cateId=12&titleBar=…" gives the part after "?". It shows the form was opened with the
  // list's category and title.
  const hash = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
  expect([hash.get('cateId'), hash.get('titleBar')]).toEqual(['12', '专家问答'])

  const form = topScreen(page, QUESTION_FORM)
  const title = '牛犊腹泻不止应该怎么办'
  await fillForm(page, QUESTION_FORM, title, '出生十天的牛犊拉黄色稀便，精神不好，吃奶减少。')
  // Three picked at once: the control keeps two and offers no further pick.
  await pickPictures(page, QUESTION_FORM, PICTURES, 2)
  // With two pictures held the form is full, so the control for adding more disappears.
  await expect(form.locator('.van-uploader__upload')).toBeHidden()

  const posts = sent(page, '/expert/store')
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/expert/store')
  await form.getByTestId('question-submit').click()
  const created = (await (await answer).json()) as { code: number; data: { id: number } }
  expect(created.code).toBe(0)
  // cateId goes out as the string '12', as it stands in the address; the number 12 would fail this
  // comparison.
  expect(posts[0].postDataJSON()).toEqual({ cateId: '12', title, text: '出生十天的牛犊拉黄色稀便，精神不好，吃奶减少。', thumbnail: [expect.any(String), expect.any(String)] })
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([QUESTIONS])

  // Back on the list, the new question heads it.
  await expect(list.getByTestId('expert-question').first()).toContainText(title)
  const mine = list.getByTestId('expert-question').filter({ hasText: title })
  // The first character stays and each further one becomes a star, so a name of three characters
  // shows one character and two stars.
  await expect(mine.getByTestId('expert-name')).toHaveText(DEMO.name[0] + '*'.repeat(DEMO.name.length - 1))
  await mine.click()
  const detail = topScreen(page, QUESTION)
  await expect(detail.getByTestId('expert-detail-title')).toHaveText(title)
  await expect(detail.getByTestId('expert-replies')).toContainText('暂无回复')

  // Unlike the reply to a resident message above, this command is given no department, just the id
  // and the text.
  await service.admin('reply-expert', String(created.data.id), '可口服补液盐，同时停喂一次奶，严重时请兽医输液。')
  await gotoScreen(page, QUESTION, { id: created.data.id })
  const answered = topScreen(page, QUESTION)
  await expect(answered.getByTestId('expert-reply')).toHaveText(['可口服补液盐，同时停喂一次奶，严重时请兽医输液。'])
  await expect(answered.getByText('暂无回复')).toHaveCount(0)
})

test('signed out, the message, question and trade notice forms ask for sign-in before anything is written', async ({ page }) => {
  await gotoScreen(page, BOARD, { cateId: 5, titleBar: '民情留言' })
  await topScreen(page, BOARD).getByTestId('stay-leave').click()
  // The stack holds the sign-in screen alone: neither the form nor the board it was opened from is
  // left beneath it.
  await expect.poll(() => stack(page)).toEqual(['pages/sign/register'])

  await gotoScreen(page, QUESTIONS, { cateId: 12, titleBar: '专家问答' })
  await topScreen(page, QUESTIONS).getByTestId('expert-ask').click()
  await expect.poll(() => stack(page)).toEqual(['pages/sign/register'])

  // A visitor arriving at the trade notice form by a link.
  await page.goto('/#/pages/add/business')
  await expect.poll(() => stack(page)).toEqual(['pages/sign/register'])
})

test('the question list bar is transparent at the top and solid once scrolled past its height', async ({ page }) => {
  await gotoScreen(page, QUESTIONS, { cateId: 12, titleBar: '专家问答' })
  const list = topScreen(page, QUESTIONS)
  const bar = list.getByTestId('title-bar')
  // The questions must be drawn before scrolling, because a list without content would be too
  // short to move.
  await expect(list.getByTestId('expert-question').first()).toBeVisible()
  await expect(bar).toHaveClass(/w-bar--transparent/)
  // The screen element itself scrolls, not the window, so the position is set on it.
  await list.evaluate((element) => element.scrollTo({ top: 200 }))
  await expect(bar).toHaveClass(/w-bar--green/)
  // Going back to the top proves the bar follows the position in both directions and does not stay
  // solid after the first scroll.
  await list.evaluate((element) => element.scrollTo({ top: 0 }))
  await expect(bar).toHaveClass(/w-bar--transparent/)
})

/*
 * Drives the quiz, its rankings, the points shop and the exercise bank in the browser, and checks
 * both what the screens show and what the page sends. Request listeners fill arrays as a test goes
 * on, and expected ids are mostly read from localStorage or from the service's answers. The full
 * quiz journey stops the page clock and moves it by hand: choice, 2000 ms to the save, 100 ms to
 * the next count-down. The test of booked seconds runs in real time instead. The journey uses up
 * the demo member's attempt, so its opening values (80 points, rank 3, nothing answered) need data
 * on which it has not yet run.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

/**
 * The paths serve both to find a screen and as entries of the stack, which is compared exactly and
 * lists the screen on top last.
 */
const QUIZ = 'pages/answer/index'
const ANSWER = 'pages/answer/answer'
const RANKING = 'pages/answer/ranking'
const SHOP = 'pages/answer/shop'
const GOODS = 'pages/answer/shop_show'
const EXCHANGE = 'pages/my/exchange'

/**
 * The part of a served question that the tests read. Type 1 is shown as 单选题 and type 2 as 多选题;
 * correct_answer holds option labels, which count from 1, and answer_duration is in seconds.
 */
interface Question {
  id: number
  type: number
  correct_answer: number[]
  answer_duration: number
  answer_item: Array<{ label: number; value: string }>
}

/**
 * The text is matched as a part, so a shortened question finds the whole dialog. Because of
 * :visible, a count of 0 means that none is on show, even if a hidden one is still in the DOM.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * Compares the whole path and ignores the query, so a call with ?group_id= still matches. Calls
 * that carry an id in the path are matched with includes instead.
 */
const isPath = (url: string, path: string) => new URL(url).pathname === `/v1${path}`

/**
 * One jump to the bottom, without waiting for what it loads; callers poll for the next page
 * themselves.
 */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await topScreen(page, path).evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/**
 * Asks the service from the test process, not from the page, so the page's request listeners do
 * not record the call and a stopped page clock does not touch it. The code in the answer is not
 * checked here.
 */
async function json(baseURL: string, token: string, path: string): Promise<any> {
  const answer = await fetch(`${baseURL}/v1${path}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
  return ((await answer.json()) as { data: unknown }).data
}

/** Starts answering from the quiz home and confirms the rules; answers with the questions the screen received. */
async function startAnswering(page: Page): Promise<{ answered: number; question: Question[] }> {
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer.
  const sheet = page.waitForResponse((response) => response.url().includes('/v1/answer/question/'))
  await topScreen(page, QUIZ).getByTestId('start').click()
  const screen = topScreen(page, ANSWER)
  await expect(screen).toBeVisible()
  const data = (await (await sheet).json()).data
  const rules = dialog(page, '答题规则')
  await expect(rules).toContainText('每道题有答题倒计时')
  await expect(screen.getByTestId('time-used')).toHaveText('用时:0s')
  // From here on the journey moves the clock itself.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // Confirmed on the stopped clock, so the count-down begins at a known moment and moves on just
  // as far as the test pushes it.
  await rules.getByRole('button', { name: '确定' }).click()
  return data
}

/** The judging toast leaves the right-answer block readable: their boxes do not meet. */
async function expectUncovered(block: Locator, toast: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, which is reported as an error of
  // its own rather than as an overlap.
  const [a, b] = [await block.boundingBox(), await toast.boundingBox()]
  if (!a || !b) throw new Error('the right-answer block or the toast is not shown')
  // Two boxes are apart if one ends before the other begins on either axis; touching edges count
  // as apart. A block from y 300 with height 40 ends at 340: a toast at y 340 passes, one at y 330
  // passes only if it lies clear to the left or right.
  const apart = a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x
  expect(apart, `toast ${JSON.stringify(b)} over the right answer ${JSON.stringify(a)}`).toBe(true)
}

/** Lets the 2000 ms pass to the save, and waits for its answer. */
async function saveJudged(page: Page): Promise<void> {
  // Has to be listening before the clock moves, since runFor fires the timer that sends the save.
  const saved = page.waitForResponse((response) => isPath(response.url(), '/answer/save'))
  await page.clock.runFor(2000)
  expect((await (await saved).json()).code).toBe(0)
}

/**
 * Labels count from 1 and nth from 0, so label 2 taps nth(1); this relies on the options being
 * drawn in label order. A multiple-choice question gets one tap for each right label. Confirming
 * is left to the caller.
 */
async function chooseRight(page: Page, question: Question): Promise<void> {
  const options = topScreen(page, ANSWER).getByTestId('option')
  for (const label of question.correct_answer) await options.nth(label - 1).click()
}

test('the demo member takes the quiz to the end, sees score and rank change, and cannot take it twice', async ({ page, baseURL }) => {
  // Installed before the app loads, so that its timers and Date come from the controlled clock.
  // Time still runs on by itself until startAnswering pauses it.
  await page.clock.install()
  await signIn(page, baseURL!)
  const saves: any[] = []
  // Recorded when the request leaves, not when it is answered, so a save counts even if its answer
  // is still on the way.
  page.on('request', (request) => isPath(request.url(), '/answer/save') && saves.push(request.postDataJSON()))
  const shows: any[] = []
  page.on('request', (request) => isPath(request.url(), '/answer/show') && shows.push(request.postDataJSON()))

  // The quiz home stores the group and the activity, whose ids differ.
  const indexed = page.waitForResponse((response) => isPath(response.url(), '/answer/home/index'))
  await gotoScreen(page, QUIZ)
  const home = topScreen(page, QUIZ)
  // The group is stored once the quiz home has its answer.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_answer'))).not.toBeNull()
  const group = await page.evaluate(() => JSON.parse(localStorage.getItem('_answer') ?? 'null'))
  // The home has to ask with the id of the stored group; the activity's id would be a different
  // number.
  expect(new URL((await indexed).url()).searchParams.get('group_id')).toBe(String(group.id))
  await expect(home.getByTestId('score')).toHaveText('当前分数 80 分')
  await expect(home.getByTestId('rank')).toHaveText('当前排名 3 名')
  await expect(home).toContainText(DEMO.name)

  let { answered, question: questions } = await startAnswering(page)
  // Zero here means that the demo member has not begun this activity; the numbers 1 to 4 and the
  // final score below build on that.
  expect(answered).toBe(0)
  const screen = topScreen(page, ANSWER)
  const [first, second, third] = questions
  // The steps below depend on this order: the first two are answered by one label, and the third
  // is left to time out as a multiple-choice question.
  expect([first.type, second.type, third.type]).toEqual([1, 1, 2])

  // 1: right after 5 s. The service is told that it is shown as its count-down starts.
  await expect(screen.getByTestId('question-number')).toHaveText('1')
  await expect.poll(() => shows).toEqual([{ answer_id: expect.any(Number), qid: first.id }])
  await expect(screen.getByTestId('question').getByText('单选题', { exact: true })).toBeVisible()
  await expect(screen.getByTestId('countdown')).toHaveText(`倒计时：${first.answer_duration}s`)
  // runFor fires every timer on the way, so the count-down ticks second by second. With a duration
  // of 20 it then shows 15, and the time used is booked as 5.
  await page.clock.runFor(5000)
  await expect(screen.getByTestId('countdown')).toHaveText(`倒计时：${first.answer_duration - 5}s`)
  // The confirm button stays away until an option has been chosen.
  await expect(screen.getByRole('button', { name: '确定' })).toBeHidden()
  await chooseRight(page, first)
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '回答正确')).toBeVisible()
  await expect(screen.getByTestId('time-used')).toHaveText('用时:5s')
  await expect(screen.getByTestId('right-answer')).toBeHidden()
  await saveJudged(page)
  // In the save, answer_duration is the time left, not the time used: 15 for a 20-second question
  // answered after 5. A single choice sends its label as a bare number, and correct is an empty
  // string when the answer is right.
  expect(saves[0]).toEqual({
    answer_id: expect.any(Number),
    answer: { qid: first.id, score: 10, answer_duration: first.answer_duration - 5, correct_answer: first.correct_answer[0], correct: '', correct_status: true },
  })

  // 2: wrong, the chosen option red and the right one green and listed; its count-down starts 100 ms later.
  await expect(screen.getByTestId('question-number')).toHaveText('2')
  await expect(screen.getByTestId('countdown')).toHaveText(`倒计时：${second.answer_duration}s`)
  // The clock stands still here, so a plain check is enough: the second question is on screen, but
  // the timer that reports it cannot fire before the next 100 ms.
  expect(shows).toHaveLength(1)
  await page.clock.runFor(100)
  await expect.poll(() => shows.at(-1)).toEqual({ answer_id: saves[0].answer_id, qid: second.id })
  // Takes the first option whose label is not among the right ones, so the question must have at
  // least one wrong option.
  const wrongLabel = second.answer_item.find((option) => !second.correct_answer.includes(option.label))!.label
  const options = screen.getByTestId('option')
  await options.nth(wrongLabel - 1).click()
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '回答错误')).toBeVisible()
  await expect(options.nth(wrongLabel - 1)).toHaveAttribute('data-mark', 'wrong')
  await expect(options.nth(second.correct_answer[0] - 1)).toHaveAttribute('data-mark', 'correct')
  const rightOption = second.answer_item[second.correct_answer[0] - 1]
  // The letter comes from the label: 64 + 1 is 65, "A", and label 2 gives "B".
  await expect(screen.getByTestId('right-answer')).toHaveText(`正确答案:${String.fromCharCode(64 + rightOption.label)}、${rightOption.value}`)
  await expectUncovered(screen.getByTestId('right-answer'), toastText(page, '回答错误'))
  await saveJudged(page)
  // After a wrong answer, correct carries the whole right option in a list, where a right answer
  // sends an empty string.
  expect(saves[1].answer).toMatchObject({ qid: second.id, score: 0, correct_answer: wrongLabel, correct: [rightOption] })

  // 3: the phone sleeps past the end time; the first look at the clock judges it as timed out.
  await page.clock.runFor(100)
  await expect(screen.getByTestId('question').getByText('多选题', { exact: true })).toBeVisible()
  // fastForward jumps and fires each due timer at most once, as after a sleep, where runFor would
  // tick through every second. With a duration of 20 the jump is 25 s, yet the time used stops at
  // 20. The 5 s of the first question are not added either: the figure is per question.
  await page.clock.fastForward((third.answer_duration + 5) * 1000)
  await expect(toastText(page, '回答错误')).toBeVisible()
  await expect(screen.getByTestId('time-used')).toHaveText(`用时:${third.answer_duration}s`)
  await expect(screen.getByTestId('right-answer')).toContainText('正确答案:')
  await expectUncovered(screen.getByTestId('right-answer'), toastText(page, '回答错误'))

  // Leaving before the save: it is still sent, and the closed screen shows and opens nothing more.
  await screen.getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
  await expect(home).toBeVisible()
  await saveJudged(page)
  // A timed-out question is saved with no labels, no time left and no points.
  expect(saves[2].answer).toMatchObject({ qid: third.id, score: 0, answer_duration: 0, correct_answer: [], correct_status: true })
  // A minute of page time lets any timer left over from the closed screen fire before the exact
  // count of saves is checked.
  await page.clock.runFor(60_000)
  expect(saves).toHaveLength(3)
  expect(await stack(page)).toEqual([QUIZ])

  // What was saved stays saved: a new attempt numbers on from 4.
  ;({ answered, question: questions } = await startAnswering(page))
  expect(answered).toBe(3)
  await expect(topScreen(page, ANSWER).getByTestId('question-number')).toHaveText('4')
  // The same answer_id as before: the new attempt carries on the earlier record rather than
  // opening another.
  await expect.poll(() => shows.at(-1)).toEqual({ answer_id: saves[0].answer_id, qid: questions[0].id })

  // The rest right, a second each.
  for (const question of questions) {
    await page.clock.runFor(1000)
    await chooseRight(page, question)
    await topScreen(page, ANSWER).getByRole('button', { name: '确定' }).click()
    await saveJudged(page)
    await page.clock.runFor(100)
  }
  const over = dialog(page, '答题结束')
  await expect(over).toBeVisible()
  // Ends the pause made in startAnswering; from here timers run by themselves again.
  await page.clock.resume()
  await over.getByRole('button', { name: '确定' }).click()

  // Back on the quiz home: six right answers of 10 on top of last year's 80 take the first place.
  await expect(home).toBeVisible()
  expect(await stack(page)).toEqual([QUIZ])
  // 80 + 10 for the first question + 5 × 10 from the loop = 140; the wrong and the timed-out
  // question added nothing.
  await expect(home.getByTestId('score')).toHaveText('当前分数 140 分')
  await expect(home.getByTestId('rank')).toHaveText('当前排名 1 名')
  await expect(home.getByTestId('answered')).toHaveText('累计答题 16 题')

  // With every question answered, the tap brings a toast and opens no screen.
  await home.getByTestId('start').click()
  await expect(toastText(page, '您已完成本次答题')).toBeVisible()
  expect(await stack(page)).toEqual([QUIZ])
})

// The page clock is left alone here, because the service books the seconds by its own clock and
// would not follow a paused page.
test('the seconds booked are the member\'s own on the question, not the time spent on the rules', async ({ page, baseURL }) => {
  // A new member for each run, with the attempt unused. Padding keeps the number at eleven digits:
  // 1234 becomes 13600001234.
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const registered = await fetch(`${baseURL}/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: '孙计时', phone, password: 'secret1' }),
  })
  expect(((await registered.json()) as { code: number }).code).toBe(0)
  const token = await signIn(page, baseURL!, phone, 'secret1')
  await gotoScreen(page, QUIZ)
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('activity') ?? 'null')?.id)).toBeTruthy()
  const sheet = page.waitForResponse((response) => response.url().includes('/v1/answer/question/'))
  await topScreen(page, QUIZ).getByTestId('start').click()
  const [first] = (await (await sheet).json()).data.question as Question[]
  const screen = topScreen(page, ANSWER)

  // The rules are read for 4 s (real time: the service keeps its own clock), then the question takes about 2.5 s.
  const rules = dialog(page, '答题规则')
  await expect(rules).toBeVisible()
  await page.waitForTimeout(4000)
  await rules.getByRole('button', { name: '确定' }).click()
  await expect(screen.getByTestId('countdown')).toBeVisible()
  // Timing starts once the count-down is on screen and ends right after the confirming tap, before
  // the wait for the save, so the 2000 ms up to the save are not counted.
  const shown = Date.now()
  await page.waitForTimeout(2500)
  await chooseRight(page, first)
  await screen.getByRole('button', { name: '确定' }).click()
  const real = (Date.now() - shown) / 1000
  // Listening after the tap is still in time, as the save leaves 2000 ms after the judging; a
  // longer step put in between could miss it.
  const saved = await page.waitForResponse((response) => isPath(response.url(), '/answer/save'))
  expect((await saved.json()).code).toBe(0)

  const group = await page.evaluate(() => JSON.parse(localStorage.getItem('_answer') ?? 'null'))
  const standing = await json(baseURL!, token, `/answer/home/index?group_id=${group.id}`)
  expect(standing.oneself.socres).toBe(10)
  // If the text is not whole seconds followed by 秒, the match is null, Number gives NaN and the
  // comparison below fails.
  const booked = Number(/^(\d+)秒$/.exec(standing.oneself.duration)?.[1])
  // One second of slack covers rounding and delays. For a real time of about 2.7 s, 2 or 3 booked
  // seconds pass; with the 4 s of rules included it would be about 6.7 and fail.
  expect(Math.abs(booked - real)).toBeLessThanOrEqual(1)
})

test('rankings: overall, then each year, with medals for the first three', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, QUIZ)
  const home = topScreen(page, QUIZ)
  // The tile does nothing until the activity has loaded.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('activity') ?? 'null')?.id)).toBeTruthy()
  const asked: URLSearchParams[] = []
  page.on('request', (request) => request.url().includes('/v1/answer/getRanking/') && asked.push(new URL(request.url()).searchParams))

  await home.getByTestId('ranking-tile').click()
  const ranking = topScreen(page, RANKING)
  await expect(ranking).toBeVisible()
  const rows = ranking.getByTestId('ranking-row')
  await expect(rows.first()).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('activity') ?? 'null'))
  // In this call group_id carries the activity's id, whereas on the quiz home the parameter of the
  // same name carries the group's.
  expect(Object.fromEntries(asked[0])).toEqual({ group_id: String(stored.id), type: 'total', years: '' })
  await expect(rows.nth(0).getByTestId('medal')).toHaveAttribute('src', '/static/answer/11.png')
  await expect(rows.nth(1).getByTestId('medal')).toHaveAttribute('src', '/static/answer/22.png')
  await expect(rows.nth(2).getByTestId('medal')).toHaveAttribute('src', '/static/answer/33.png')
  await expect(rows.nth(3)).toContainText('4')
  await expect(rows.nth(3).getByTestId('medal')).toHaveCount(0)
  // Kept as the yardstick: a single year must list fewer rows, and going back to the overall
  // ranking must restore this number.
  const overall = await rows.count()

  const token = await page.evaluate(() => localStorage.getItem('token_') ?? '')
  const years = ((await json(baseURL!, token, '/answer/scoreOfYear')) as Array<{ years: number }>).map((entry) => entry.years)
  // The steps below open the first and then the second year, so the data needs at least two.
  expect(years.length).toBeGreaterThanOrEqual(2)

  await ranking.getByRole('tab', { name: '年度排行' }).click()
  // One request per switch is part of the check: a doubled request would break this count and
  // shift the entries of asked read below.
  await expect.poll(() => asked.length).toBe(2)
  expect(Object.fromEntries(asked[1])).toMatchObject({ type: 'year', years: String(years[0]) })
  const yearTabs = ranking.getByTestId('year-tabs')
  await expect(yearTabs.getByRole('tab', { name: String(years[0]) })).toHaveAttribute('aria-selected', 'true')

  await yearTabs.getByRole('tab', { name: String(years[1]) }).click()
  await expect.poll(() => asked.length).toBe(3)
  expect(Object.fromEntries(asked[2])).toMatchObject({ type: 'year', years: String(years[1]) })
  await expect.poll(() => rows.count()).toBeLessThan(overall)
  await expect(rows.nth(0).getByTestId('medal')).toBeVisible()
  // The third medal also shows that the chosen year still has three rows or more.
  await expect(rows.nth(2).getByTestId('medal')).toBeVisible()

  await ranking.getByRole('tab', { name: '总排行' }).click()
  await expect.poll(() => asked.length).toBe(4)
  expect(Object.fromEntries(asked[3])).toMatchObject({ type: 'total', years: '' })
  await expect(yearTabs).toBeHidden()
  await expect.poll(() => rows.count()).toBe(overall)
})

test('points shop: page to the end, cancel, exchange, see it waiting, and a refusal for too few points', async ({ page, baseURL }) => {
  const token = await signIn(page, baseURL!)
  // Read before anything is exchanged, so that the points expected later follow from the member's
  // real standing.
  const before = await json(baseURL!, token, '/memberScore')
  const exchanges: unknown[] = []
  page.on('request', (request) => isPath(request.url(), '/goods/exchange') && exchanges.push(request.postDataJSON()))

  await gotoScreen(page, SHOP)
  const shop = topScreen(page, SHOP)
  const cards = shop.getByTestId('goods-card')
  await expect(cards.first()).toBeVisible()
  const firstPage = await cards.count()
  // At most five turns, so a list that does not end fails at the check below instead of scrolling
  // on.
  for (let turn = 0; turn < 5 && !(await shop.getByText('到底了').isVisible()); turn++) {
    const more = await cards.count()
    await scrollToEnd(page, SHOP)
    // Either the next page arrived or the last one had already come in before the count was read.
    await expect.poll(async () => (await cards.count()) > more || (await shop.getByText('到底了').isVisible())).toBe(true)
  }
  await expect(shop.getByText('到底了')).toBeVisible()
  expect(await cards.count()).toBeGreaterThan(firstPage)

  // Goods within reach: a confirm that is cancelled sends nothing; a double tap opens one dialog.
  const affordable = cards.filter({ hasText: '50积分' }).first()
  const name = (await affordable.locator('.shop__name').textContent())!.trim()
  await affordable.click()
  const goods = topScreen(page, GOODS)
  // The card was found by part of its text, which "150积分" would also contain; the exact price here
  // settles that it costs 50.
  await expect(goods.getByTestId('goods-price')).toHaveText('50积分')
  await expect(goods.getByRole('heading', { name })).toBeVisible()
  const exchangeButton = goods.getByTestId('exchange')
  await exchangeButton.click()
  const ask = dialog(page, '兑换后不可取消,确定兑换？')
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  expect(exchanges).toEqual([])

  await page.waitForTimeout(900)
  // Both clicks run inside one call in the page, so the second lands before the browser can handle
  // anything else. Two Playwright clicks would be further apart, and the second would wait for the
  // dialog to stop covering the button.
  await exchangeButton.evaluate((button) => {
    ;(button as HTMLElement).click()
    ;(button as HTMLElement).click()
  })
  await expect(ask).toHaveCount(1)
  // The exchange is held on its way; taps meanwhile ask nothing and send nothing.
  let release = () => {}
  // The promise runs its function at once, so release is already the real resolver when the route
  // starts to wait on it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/v1/goods/exchange', async (route) => {
    await held
    await route.continue()
  })
  await ask.getByRole('button', { name: '确定' }).click()
  // The request event fires before the route lets the call through, so the count reaches 1 while
  // the service has not yet been asked.
  await expect.poll(() => exchanges.length).toBe(1)
  await page.waitForTimeout(900)
  // Clicked through the DOM, since a Playwright click would wait for a button that is disabled or
  // covered.
  await exchangeButton.evaluate((button) => (button as HTMLElement).click())
  await expect(dialog(page, '兑换后不可取消')).toHaveCount(0)
  release()
  const done = dialog(page, '兑换成功')
  await expect(done).toBeVisible()
  // Leaves time for a second request to show up before the list is compared exactly.
  await page.waitForTimeout(300)
  expect(exchanges).toEqual([{ goods_number: expect.any(String), goods_name: name }])
  await done.getByRole('button', { name: '确定' }).click()
  await expect(shop).toBeVisible()
  expect(await stack(page)).toEqual([SHOP])

  // The exchange records: the points left dropped by the price and the exchange waits for redemption.
  await gotoScreen(page, EXCHANGE)
  const records = topScreen(page, EXCHANGE)
  // Only the points left go down: with 200 left of 500, the screen shows 150 and still 500.
  await expect(records.getByTestId('surplus-score')).toHaveText(String(before.surplus_score - 50))
  await expect(records.getByTestId('total-score')).toHaveText(String(before.score))
  const newest = records.getByTestId('exchange-row').first()
  await expect(newest).toContainText(name)
  await expect(newest).toContainText('核销状态：待核销')
  // Earlier, redeemed exchanges are listed as well; the new one says 待核销 and does not match this
  // filter.
  await expect(records.getByTestId('exchange-row').filter({ hasText: '已核销' })).not.toHaveCount(0)

  // Goods beyond the points left: the service's refusal, and the button usable again.
  await gotoScreen(page, SHOP)
  while (!(await shop.getByText('到底了').isVisible())) {
    const more = await cards.count()
    await scrollToEnd(page, SHOP)
    // Either the next page arrived or the last one had already come in before the count was read.
    await expect.poll(async () => (await cards.count()) > more || (await shop.getByText('到底了').isVisible())).toBe(true)
  }
  // Paging to the end first makes sure the card is drawn whichever page holds it. Playwright
  // insists on a single match for a click, so just one card may contain this price.
  await cards.filter({ hasText: '800积分' }).click()
  await exchangeButton.click()
  // The route from above is still in place, but its promise is already resolved, so this exchange
  // passes straight through to the service.
  await dialog(page, '兑换后不可取消').getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '积分不足')).toBeVisible()
  await expect(dialog(page, '兑换成功')).toHaveCount(0)
  await expect(exchangeButton).toBeEnabled()
  // A refusal leaves the goods screen open, whereas a successful exchange went back to the shop.
  expect(await stack(page)).toEqual([SHOP, GOODS])
})

test('exercise bank: a question type opens its published questions, and one opens as text', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  const lists: URLSearchParams[] = []
  page.on('request', (request) => isPath(request.url(), '/answer/question-list') && lists.push(new URL(request.url()).searchParams))
  await gotoScreen(page, 'pages/answer/sort')
  const sort = topScreen(page, 'pages/answer/sort')
  await sort.getByTestId('type-row').filter({ hasText: '畜牧养殖' }).click()

  const list = topScreen(page, 'pages/exercise/exercise')
  await expect(list.getByTestId('exercise-row').first()).toBeVisible()
  // Query values are strings, hence '1' and '2'; the tapped type travels as dict_value.
  expect(Object.fromEntries(lists[0])).toEqual({ page: '1', dict_value: '2' })
  await expect(list.getByTestId('exercise-row')).toHaveCount(6)
  await expect(list.getByText('到底了')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  await list.getByTestId('exercise-row').filter({ hasText: '奶牛妊娠期' }).click()
  const text = topScreen(page, 'pages/exercise/exercise_info')
  await expect(text.getByRole('heading', { name: '奶牛妊娠期' })).toBeVisible()
  await expect(text.getByTestId('rich-text')).toContainText('答案：约280天。')
  // Finding a strong element shows that the text is rendered as HTML and not printed with its
  // tags.
  await expect(text.getByTestId('rich-text').locator('strong')).toHaveText('奶牛妊娠期')
})

test('the rules are confirmed while the questions are still loading, and the first count-down starts once they come', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  // One made-up question, so that no attempt of the demo member's is used up.
  await page.route(/\/v1\/answer\/question\//, async (route) => {
    await held
    const question = { id: 1, type: 1, content: '牛羊春季驱虫的适宜时间是？', answer_item: [{ label: 1, value: '三月' }, { label: 2, value: '八月' }], correct_answer: [1], score: 10, answer_duration: 20 }
    // The reply is made in the test, in the same envelope of code and data that the service uses,
    // so the request does not reach the service.
    await route.fulfill({ json: { code: 0, msg: '', data: { aid: 999, answered: 0, question: [question] } } })
  })
  // Opens the answer screen directly, without the quiz home, so the rules appear while the
  // question request is still held.
  await gotoScreen(page, ANSWER, { aid: 1 })
  await expect(page.locator('.app-loading')).toBeVisible()
  const rules = dialog(page, '答题规则')
  // The loading overlay lies under the dialog: the tap reaches "确定" at once.
  await rules.getByRole('button', { name: '确定' }).click({ timeout: 5000 })
  await expect(rules).toBeHidden()
  // Confirming the rules must not end the loading state; the questions are still held back at this
  // point.
  await expect(page.locator('.app-loading')).toBeVisible()
  release()
  // The clock is real here, so a second may pass before the look: 20 or 19 shows that the count
  // began when the question came, at its full duration.
  await expect(topScreen(page, ANSWER).getByTestId('countdown')).toHaveText(/倒计时：(20|19)s/)
})

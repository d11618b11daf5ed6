/*
 * Checks the functions for one quiz question without mounting anything: taps are replayed through
 * `choose` from a fresh record, and the result goes to `judge`. A table covers the three question
 * types with right, wrong and time-out answers, and compares the saved record entry by entry, so
 * the order of its fields counts as well as their values. Further cases cover the limits on the
 * seconds, the toggling of choices, the display helpers and malformed service data.
 */
import { describe, expect, it } from 'vitest'
import {
  choose,
  emptyMarks,
  hasChoice,
  judge,
  newAnswerRecord,
  normaliseQuestion,
  optionPrefix,
  questionNumber,
  secondsUsed,
  type AnswerRecord,
  type Mark,
  type QuizQuestion,
} from './judging'

const options = (...values: string[]) => values.map((value, i) => ({ label: i + 1, value }))
const single: QuizQuestion = { id: 11, type: 1, content: '单选', answer_item: options('甲', '乙', '丙', '丁'), correct_answer: [2], score: 10, answer_duration: 20 }
const multiple: QuizQuestion = { id: 12, type: 2, content: '多选', answer_item: options('甲', '乙', '丙', '丁'), correct_answer: [1, 3], score: 15, answer_duration: 30 }
const truth: QuizQuestion = { id: 13, type: 3, content: '判断', answer_item: options('正确', '错误'), correct_answer: [2], score: 5, answer_duration: 10 }

/** Taps the labels in order, starting from a fresh record. */
function tapped(question: QuizQuestion, labels: number[]): { record: AnswerRecord; marks: Mark[] } {
  let state = { record: newAnswerRecord(question), marks: emptyMarks(question) }
  // `choose` leaves its arguments unaltered, so the result of one tap has to be carried into the
  // next.
  for (const label of labels) state = choose(question, state.record, state.marks, label)
  return state
}

const optionsOf = (question: QuizQuestion, labels: number[]) => labels.map((label) => question.answer_item[label - 1])

describe('judging', () => {
  // For `multiple {1,2}` the chosen and right sets both hold two labels, but 3 was not chosen, so
  // the answer is wrong: options 1 and 3 turn green, 2 is red, 4 stays unmarked, the score is 0
  // and `correct` lists options 1 and 3. The saved choice keeps the order of the taps, as `[3, 1]`
  // shows, while judging ignores it.
  it.each([
    // question, taps, seconds left, right, marks, saved choice, listed right options
    ['single right', single, [2], 7, true, ['', 'correct', '', ''], 2, ''],
    ['single wrong', single, [3], 7, false, ['', 'correct', 'wrong', ''], 3, [2]],
    ['single changed to right', single, [3, 2], 7, true, ['', 'correct', '', ''], 2, ''],
    ['single nothing, time-out', single, [], 0, false, ['', 'correct', '', ''], '', [2]],
    ['single right at time-out', single, [2], 0, true, ['', 'correct', '', ''], 2, ''],
    ['multiple {1,3} right', multiple, [3, 1], 12, true, ['correct', '', 'correct', ''], [3, 1], ''],
    ['multiple {1} wrong', multiple, [1], 12, false, ['correct', '', 'correct', ''], [1], [1, 3]],
    ['multiple {1,2} wrong, 2 red', multiple, [1, 2], 12, false, ['correct', 'wrong', 'correct', ''], [1, 2], [1, 3]],
    ['multiple {1,2,3} wrong, 2 red', multiple, [1, 2, 3], 12, false, ['correct', 'wrong', 'correct', ''], [1, 2, 3], [1, 3]],
    ['multiple every option wrong', multiple, [1, 2, 3, 4], 12, false, ['correct', 'wrong', 'correct', 'wrong'], [1, 2, 3, 4], [1, 3]],
    ['multiple nothing, time-out', multiple, [], 0, false, ['correct', '', 'correct', ''], [], [1, 3]],
    ['multiple {1,3} at time-out', multiple, [1, 3], 0, true, ['correct', '', 'correct', ''], [1, 3], ''],
    ['true/false right', truth, [2], 4, true, ['', 'correct'], 2, ''],
    ['true/false wrong', truth, [1], 4, false, ['wrong', 'correct'], 1, [2]],
    ['true/false nothing, time-out', truth, [], 0, false, ['', 'correct'], '', [2]],
  ] as const)('%s', (_name, question, taps, left, right, marks, choice, listed) => {
    // The marks from tapping are dropped, because `judge` works out its own from the choice and
    // the right labels. The taps are copied since `as const` makes them read-only.
    const { record } = tapped(question, [...taps])
    const judged = judge(question, record, left)
    expect(judged.right).toBe(right)
    expect(judged.marks).toEqual(marks)
    // The record in the order and form the service receives.
    expect(Object.entries(judged.record)).toEqual(
      Object.entries({
        qid: question.id,
        score: right ? question.score : 0,
        answer_duration: left,
        correct_answer: choice,
        correct: listed === '' ? '' : optionsOf(question, [...listed]),
        correct_status: true,
      }),
    )
  })

  it('keeps the seconds left within what the question allows, in whole seconds', () => {
    const record = tapped(single, [2]).record
    // 12.8 is cut to 12, 99 is held to the 20 allowed and -3 is raised to 0.
    expect(judge(single, record, 12.8).record.answer_duration).toBe(12)
    expect(judge(single, record, 99).record.answer_duration).toBe(20)
    expect(judge(single, record, -3).record.answer_duration).toBe(0)
  })

  // `judge` asks for at least one right label, because an empty choice would otherwise match an
  // empty list and earn the score.
  it('never scores a question without right labels', () => {
    const broken = { ...single, correct_answer: [] }
    expect(judge(broken, tapped(broken, [1]).record, 5).right).toBe(false)
  })
})

describe('choosing', () => {
  it('starts with an empty choice of the kind the type needs', () => {
    expect(newAnswerRecord(multiple)).toEqual({ qid: 12, score: 0, answer_duration: 30, correct_answer: [], correct: '', correct_status: false })
    expect(newAnswerRecord(truth).correct_answer).toBe('')
  })

  // The taps 2, 4, 2 take the choice from [2] to [2, 4] to [4]. While choosing, `correct` just
  // marks an option as chosen: 4 carries it although the right labels are 1 and 3.
  it('toggles multiple-choice options and leaves no choice once all are taken back', () => {
    const twice = tapped(multiple, [2, 4, 2])
    expect(twice.record.correct_answer).toEqual([4])
    expect(twice.marks).toEqual(['', '', '', 'correct'])
    const none = tapped(multiple, [2, 2])
    expect(hasChoice(none.record)).toBe(false)
    expect(none.marks).toEqual(['', '', '', ''])
  })

  it('moves a single choice to the tapped option', () => {
    const { record, marks } = tapped(single, [1, 4])
    expect(record.correct_answer).toBe(4)
    expect(marks).toEqual(['', '', '', 'correct'])
  })

  it('ignores taps on a judged answer and on an unknown option', () => {
    const judged = judge(multiple, tapped(multiple, [1]).record, 3)
    expect(choose(multiple, judged.record, judged.marks, 2)).toEqual({ record: judged.record, marks: judged.marks })
    // 9 matches no label and lies past the four options, so the fallback to the n-th option does
    // not apply either and the record comes back untouched.
    const fresh = tapped(single, [9])
    expect(hasChoice(fresh.record)).toBe(false)
  })
})

describe('display', () => {
  it.each([
    [0, 0, 1],
    [5, 0, 6],
    [3, 2, 6],
  ])('with %i answered the question at index %i is number %i', (answered, index, number) => {
    expect(questionNumber(answered, index)).toBe(number)
  })

  it('prefixes letters for choice questions only', () => {
    expect([1, 2, 3].map((label) => optionPrefix(1, label))).toEqual(['A、', 'B、', 'C、'])
    expect(optionPrefix(2, 4)).toBe('D、')
    expect(optionPrefix(3, 1)).toBe('')
  })

  // A fresh record holds the full 30 seconds as left, so 30 - 30 = 0; judged with 12 left, it
  // gives 30 - 12 = 18.
  it('counts seconds used from the seconds left, and 0 before the count-down ran', () => {
    const question = { ...single, answer_duration: 30 }
    expect(secondsUsed(question, newAnswerRecord(question))).toBe(0)
    expect(secondsUsed(question, judge(question, tapped(question, [2]).record, 12).record)).toBe(18)
  })

  // The null option is dropped, numeric strings become numbers, the value 7 becomes text and the
  // bare '1' is wrapped into a list; the absent score and duration fall back to 0.
  it('turns a malformed question into a harmless one', () => {
    const question = normaliseQuestion({ id: '4', type: '2', answer_item: [null, { label: '1', value: 7 }], correct_answer: '1' })
    expect(question).toEqual({ id: 4, type: 2, content: '', answer_item: [{ label: 1, value: '7' }], correct_answer: [1], score: 0, answer_duration: 0 })
  })
})

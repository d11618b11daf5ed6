/**
 * Choosing, judging and the answer record of one quiz question, as plain functions over plain data:
 * the answering screen only wires them to its count-down and to the service.
 */

export interface AnswerOption {
  label: number
  value: string
}

export interface QuizQuestion {
  id: number
  /** 1 single choice, 2 multiple choice, 3 true/false. */
  type: number
  content: string
  answer_item: AnswerOption[]
  /** Labels of the right options. */
  correct_answer: number[]
  score: number
  /** Seconds allowed. */
  answer_duration: number
}

/** What is saved for one question; the field order is the order the service receives. */
export interface AnswerRecord {
  qid: number
  score: number
  /** Seconds allowed until judged, then the whole seconds that were left. */
  answer_duration: number
  /** The member's choice: one label (types 1 and 3) or the labels in the order chosen (type 2). */
  correct_answer: number | '' | number[]
  /** The right options once judged wrong or unanswered; empty text otherwise. */
  correct: AnswerOption[] | ''
  correct_status: boolean
}

/** The mark of one option: chosen or right (`correct`), chosen and wrong (`wrong`), or none. */
export type Mark = '' | 'correct' | 'wrong'

export const TYPE_LABELS: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题' }

const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value))

/** A question as the service sent it, with missing or malformed fields made harmless. */
export function normaliseQuestion(raw: Record<string, unknown>): QuizQuestion {
  const items = Array.isArray(raw.answer_item) ? raw.answer_item : []
  const right = Array.isArray(raw.correct_answer) ? raw.correct_answer : [raw.correct_answer]
  return {
    id: asNumber(raw.id) || 0,
    type: asNumber(raw.type) || 1,
    content: typeof raw.content === 'string' ? raw.content : '',
    answer_item: items
      .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
      .map((item) => ({ label: asNumber(item.label), value: String(item.value ?? '') })),
    correct_answer: right.map(asNumber).filter((label) => Number.isInteger(label) && label > 0),
    score: asNumber(raw.score) || 0,
    answer_duration: Math.max(0, Math.trunc(asNumber(raw.answer_duration) || 0)),
  }
}

export function newAnswerRecord(question: QuizQuestion): AnswerRecord {
  return {
    qid: question.id,
    score: 0,
    answer_duration: question.answer_duration,
    correct_answer: question.type === 2 ? [] : '',
    correct: '',
    correct_status: false,
  }
}

export function emptyMarks(question: QuizQuestion | undefined): Mark[] {
  return (question?.answer_item ?? []).map(() => '')
}

/** The labels chosen so far, whatever the type. */
export function chosenLabels(record: AnswerRecord): number[] {
  const choice = record.correct_answer
  if (Array.isArray(choice)) return choice
  return choice === '' ? [] : [choice]
}

export function hasChoice(record: AnswerRecord): boolean {
  return chosenLabels(record).length > 0
}

/** The position of the option with `label`; the options are expected in label order, so n-th as a fallback. */
function positionOf(question: QuizQuestion, label: number): number {
  const found = question.answer_item.findIndex((option) => option.label === label)
  if (found >= 0) return found
  return label >= 1 && label <= question.answer_item.length ? label - 1 : -1
}

/** The right options, in the order of the question's right labels. */
export function rightOptions(question: QuizQuestion): AnswerOption[] {
  return question.correct_answer
    .map((label) => question.answer_item[positionOf(question, label)])
    .filter((option): option is AnswerOption => !!option)
}

export interface Choosing {
  record: AnswerRecord
  marks: Mark[]
}

/** A tap on the option with `label`. A judged answer ignores it. */
export function choose(question: QuizQuestion, record: AnswerRecord, marks: Mark[], label: number): Choosing {
  if (record.correct_status) return { record, marks }
  const at = positionOf(question, label)
  if (at < 0) return { record, marks }
  const next = [...marks]
  if (question.type === 2) {
    const chosen = chosenLabels(record)
    if (chosen.includes(label)) {
      next[at] = ''
      return { record: { ...record, correct_answer: chosen.filter((l) => l !== label) }, marks: next }
    }
    next[at] = 'correct'
    return { record: { ...record, correct_answer: [...chosen, label] }, marks: next }
  }
  return { record: { ...record, correct_answer: label }, marks: next.map((_, i) => (i === at ? 'correct' : '')) }
}

export interface Judgement extends Choosing {
  right: boolean
}

/**
 * Judges the choice as it stands, with `secondsLeft` on the count-down (0 at time-out). Right means
 * exactly the right labels were chosen. After a wrong answer the right options are green and every
 * chosen option that is not right is red; the right options are listed in `correct`.
 */
export function judge(question: QuizQuestion, record: AnswerRecord, secondsLeft: number): Judgement {
  const chosen = new Set(chosenLabels(record))
  const wanted = new Set(question.correct_answer)
  const right = wanted.size > 0 && chosen.size === wanted.size && [...wanted].every((label) => chosen.has(label))
  const marks: Mark[] = question.answer_item.map((option) => {
    if (wanted.has(option.label)) return 'correct'
    return chosen.has(option.label) ? 'wrong' : ''
  })
  return {
    right,
    marks,
    record: {
      ...record,
      score: right ? question.score : 0,
      answer_duration: Math.max(0, Math.min(question.answer_duration, Math.trunc(secondsLeft) || 0)),
      correct: right ? '' : rightOptions(question),
      correct_status: true,
    },
  }
}

/** The number shown for the question at `index`, continuing after those answered earlier. */
export function questionNumber(answered: number, index: number): number {
  return (Number(answered) || 0) + index + 1
}

/** "A、", "B、" ... for choice questions; nothing for true/false. */
export function optionPrefix(type: number, label: number): string {
  return type === 1 || type === 2 ? `${String.fromCharCode(64 + label)}、` : ''
}

/** Seconds used: seconds allowed minus the seconds the record says were left. */
export function secondsUsed(question: QuizQuestion, record: AnswerRecord): number {
  return Math.max(0, question.answer_duration - record.answer_duration)
}

import { readonly, ref } from 'vue'
import { connectionHints, type ConnectionHints } from '../platform/dataSaving'
import { getText, setText } from '../platform/storage'
import { setRootClass } from '../platform/window'

/**
 * The app's display modes. Elder mode ("长辈版") is kept in the local store and drawn by the class
 * `elder` on the root element, so switching it restyles every open screen at once; the sizes and
 * colours it changes are the variables of src/styles/modes.css.
 */
export const ELDER_KEY = 'elder_'
/** Set once the first-visit question about elder mode has been answered either way. */
export const ELDER_ASKED_KEY = 'elder_asked_'
/** The chosen text size of the article reader, as an index into `READER_TEXT_STEPS`. */
export const READER_STEP_KEY = 'reader_text_'

/** The reader's text sizes in px, in elder mode and otherwise; each list has at least three steps. */
export const READER_TEXT_STEPS = {
  elder: [18, 24, 30],
  usual: [16, 20, 24],
} as const
export const READER_STEP_NAMES = ['标准', '大', '特大'] as const

/** Low-data mode ("省流量模式"): '1' on, '0' off; absent, the connection decides. */
export const LOW_DATA_KEY = 'low_data_'

const elder = ref(getText(ELDER_KEY) === '1')
const readerStep = ref(clampStep(Number(getText(READER_STEP_KEY))))

function clampStep(step: number): number {
  return Number.isInteger(step) && step >= 0 && step < READER_STEP_NAMES.length ? step : 0
}

/** Draws the stored modes; called once at start-up, before the first screen. */
export function applyModes(): void {
  setRootClass('elder', elder.value)
}

export function elderMode(): boolean {
  return elder.value
}

/** Reactive view of elder mode for templates. */
export const elderState = readonly(elder)

export function setElderMode(on: boolean): void {
  elder.value = on
  setText(ELDER_KEY, on ? '1' : '0')
  setText(ELDER_ASKED_KEY, '1')
  setRootClass('elder', on)
}

/** True until the member has answered the first-visit question (or switched the mode themselves). */
export function shouldAskElderMode(): boolean {
  return getText(ELDER_ASKED_KEY) !== '1' && getText(ELDER_KEY) === ''
}

const elderPromptHeld = ref(false)

/**
 * A screen with its own notices open holds the first-visit question back, so that two dialogs never
 * lie over each other; the question comes once the hold is released.
 */
export function holdElderPrompt(held: boolean): void {
  elderPromptHeld.value = held
}

export const elderPromptHeldState = readonly(elderPromptHeld)

export function markElderAsked(): void {
  setText(ELDER_ASKED_KEY, '1')
}

export const readerStepState = readonly(readerStep)

export function setReaderStep(step: number): void {
  readerStep.value = clampStep(step)
  setText(READER_STEP_KEY, String(readerStep.value))
}

/** The reader's text size in px for the current mode and step. */
export function readerTextSize(step = readerStep.value, isElder = elder.value): number {
  const steps = isElder ? READER_TEXT_STEPS.elder : READER_TEXT_STEPS.usual
  return steps[clampStep(step)]
}

/**
 * Whether low-data mode is on: the member's own choice when one is stored, otherwise on when the
 * browser asks to save data or reports a 2G link.
 */
export function lowDataDefault(stored: string, hints: ConnectionHints | null): boolean {
  if (stored === '1') return true
  if (stored === '0') return false
  if (!hints) return false
  return hints.saveData === true || hints.effectiveType === '2g' || hints.effectiveType === 'slow-2g'
}

const lowData = ref(lowDataDefault(getText(LOW_DATA_KEY), connectionHints()))

/** Low-data mode: no video plays by itself, no web font, pictures below the first screen on tap. */
export function lowDataMode(): boolean {
  return lowData.value
}

export const lowDataState = readonly(lowData)

export function setLowDataMode(on: boolean): void {
  lowData.value = on
  setText(LOW_DATA_KEY, on ? '1' : '0')
}

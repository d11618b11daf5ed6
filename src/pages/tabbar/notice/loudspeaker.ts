import { reactive } from 'vue'
import type { AudioPlayer } from '../../../platform/audio'
import type { ToastOptions } from '../../../platform/messages'
import { failureText, isOk, okData, type Outcome } from '../../../service/envelope'

/** A random broadcast as the service sends it. */
export interface RandomAudio {
  id?: number | string
  title?: string
  pv?: number
  /** Relative, without a leading slash. */
  mp3_path?: string
  /** Non-empty when the member has collected it. */
  collection?: unknown[]
  /** The kind segment of the collection endpoints. */
  modelType?: string
}

export interface LoudspeakerState {
  audio: RandomAudio
  collectionCount: number
  star: boolean
  type: string
  /** True while the pause button shows. */
  state: boolean
}

export interface LoudspeakerDeps {
  player: AudioPlayer
  imagedomain: string
  randomAudio: () => Promise<Outcome<RandomAudio | null>>
  collect: (type: string, id: number | string) => Promise<Outcome>
  uncollect: (type: string, id: number | string) => Promise<Outcome>
  toast: (options: ToastOptions) => void
  shortToast: (text: string) => void
}

const BRIEF_MS = 500

/**
 * The loudspeaker's player: one random broadcast after another, with play, pause, stop, next and
 * collect. It owns its player from `start` to `release`; after `release` nothing it hears back from
 * the service or the player has any effect.
 *
 * An audio that cannot be loaded or played leaves the player stopped with the play button showing;
 * the next audio is asked for only when the user taps next or when an audio has played to its end,
 * so a missing file never turns into a stream of requests.
 */
export function createLoudspeaker(deps: LoudspeakerDeps) {
  const { player } = deps
  const state = reactive<LoudspeakerState>({ audio: {}, collectionCount: 0, star: false, type: '', state: true })
  let released = false
  /** Only the answer to the latest request for an audio counts. */
  let asked = 0
  /** The loaded source failed; playing it again loads it afresh. */
  let failed = false
  let collecting = false

  const brief = (title: string) => deps.toast({ title, icon: 'none', duration: BRIEF_MS })
  const sourceOf = (audio: RandomAudio) => (audio.mp3_path ? deps.imagedomain + '/' + audio.mp3_path : '')

  function onEnded(): void {
    if (!released) void loadAudio()
  }

  function onError(): void {
    if (released) return
    failed = true
    state.state = false
    // A media element that failed mid-start can still count itself as playing. The player itself
    // tells the user "播放失败".
    player.pause()
  }

  async function loadAudio(): Promise<void> {
    const ticket = ++asked
    const outcome = await deps.randomAudio()
    if (released || ticket !== asked) return
    if (!isOk(outcome)) {
      // The previous audio stays on screen; the button shows what the player really does.
      state.state = !player.paused
      const text = failureText(outcome)
      if (text) deps.shortToast(text)
      return
    }
    const data = okData(outcome)
    if (!data || typeof data !== 'object') {
      state.state = !player.paused
      deps.toast({ title: '暂无音频文件' })
      return
    }
    const collection = Array.isArray(data.collection) ? data.collection : []
    state.audio = data
    state.collectionCount = collection.length
    state.star = collection.length > 0
    state.type = typeof data.modelType === 'string' ? data.modelType : ''
    failed = false
    player.src = sourceOf(data)
    play()
  }

  function play(): void {
    if (released) return
    const source = sourceOf(state.audio)
    if (!source) {
      state.state = false
      deps.toast({ title: '暂无音频文件' })
      return
    }
    state.state = true
    // The same source resumes where it was paused (a stop has rewound it); a failed one loads again.
    if (failed || player.src !== source) {
      failed = false
      player.src = source
    }
    player.play()
    brief('播放')
  }

  function pause(): void {
    state.state = false
    player.pause()
    brief('暂停')
  }

  function stop(): void {
    state.state = false
    player.stop()
    brief('已停止')
  }

  function next(): void {
    if (released) return
    // Nothing sounds while the next audio is on its way: the play button shows until it plays.
    state.state = !state.state
    player.pause()
    void loadAudio()
    brief('下一篇')
  }

  async function toggleCollect(): Promise<void> {
    const audio = state.audio
    if (collecting || audio.id === undefined || audio.id === null || audio.id === '') return
    collecting = true
    const collectingNow = !state.star
    const outcome = collectingNow ? await deps.collect(state.type, audio.id) : await deps.uncollect(state.type, audio.id)
    collecting = false
    // The answer belongs to the audio it was sent for; a new audio keeps its own state.
    if (released || state.audio !== audio) return
    if (!isOk(outcome)) {
      const text = failureText(outcome)
      if (text) deps.shortToast(text)
      return
    }
    state.star = collectingNow
    deps.toast({ title: collectingNow ? '收藏成功' : '取消收藏成功', icon: 'none' })
  }

  function start(): void {
    player.on('ended', onEnded)
    player.on('error', onError)
    void loadAudio()
  }

  function release(): void {
    if (released) return
    released = true
    player.off('ended', onEnded)
    player.off('error', onError)
    player.destroy()
  }

  return { state, start, play, pause, stop, next, toggleCollect, release }
}

export type Loudspeaker = ReturnType<typeof createLoudspeaker>

import { createAudioPlayer } from '../../../platform/audio'

/**
 * The category browser's own read-aloud player. It is created once, when the screen's code is first
 * loaded, serves every opening of the screen and is never released: leaving the screen does not stop it.
 */
export const guidancePlayer = createAudioPlayer()

import { createAudioPlayer } from '../../../platform/audio'

/**
 * The home screen's own read-aloud player. It is created once, when the home screen's code is first
 * loaded, and serves every home screen the user opens; it keeps playing while other screens are on top.
 */
export const homePlayer = createAudioPlayer()

import { domain } from '../../../app/globals'
import { preloadPicture } from '../../../platform/firstScreen'
import { api } from '../../../service/api'
import { okData } from '../../../service/envelope'

/**
 * The home screen's first answers, asked for ahead of it (while the entrance video plays) and taken
 * once by the home screen: a first visit then draws home without another round trip, and its main
 * picture is already in the cache.
 */
type Slides = ReturnType<typeof api.homeSlide>
type Menu = ReturnType<typeof api.categoryList>

let slides: Slides | null = null
let menu: Menu | null = null

/** The first slide's picture address, or '' when there is none. */
export function firstSlidePicture(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const thumbnail = first && typeof first === 'object' ? (first as { thumbnail?: unknown }).thumbnail : undefined
  return typeof thumbnail === 'string' && thumbnail !== '' ? domain + thumbnail : ''
}

export function prefetchHome(): void {
  if (slides) return
  slides = api.homeSlide()
  menu = api.categoryList()
  void slides.then((outcome) => preloadPicture(firstSlidePicture(okData(outcome))))
}

/** The carousel answer asked for ahead, else a fresh call. */
export function takeHomeSlides(): Slides {
  const early = slides
  slides = null
  return early ?? api.homeSlide()
}

/** The menu answer asked for ahead, else a fresh call. */
export function takeMenu(): Menu {
  const early = menu
  menu = null
  return early ?? api.categoryList()
}

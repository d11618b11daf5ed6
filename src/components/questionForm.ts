/** The longest title a message or an expert question may carry, in UTF-16 code units. */
export const TITLE_LIMIT = 25
export const TITLE_TOO_LONG = '标题不得大于25个字'
/** The service's own limit on a description, in characters. */
export const DESCRIPTION_LIMIT = 2000

/**
 * Counted in UTF-16 code units, as the title's own check has always counted: a picture character
 * (an emoji) outside the basic plane takes two.
 */
export function titleTooLong(title: string): boolean {
  return title.length > TITLE_LIMIT
}

/** What a question form sends: its title, description and the uploaded pictures' paths. */
export interface QuestionBody {
  title: string
  text: string
  thumbnail: string[]
}

/** A carousel slide of a category: its picture and where a tap on it leads. */
export interface CategorySlide {
  url: string
  href?: string | null
  target_type?: number | string | null
}

/** The slides a category's carousel call answered, their pictures joined to the image domain; none when the answer is not a list. */
export function categorySlides(data: unknown, imagedomain: string): CategorySlide[] | null {
  if (!Array.isArray(data)) return null
  return data.map((slide: { thumbnail?: string | null; href?: string | null; target_type?: number | string | null } | null) => ({
    url: imagedomain + (slide?.thumbnail ?? ''),
    href: slide?.href,
    target_type: slide?.target_type,
  }))
}

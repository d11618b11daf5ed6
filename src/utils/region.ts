/** One level of the region tree: a GB/T 2260 code (2, 4 or 6 digits) and its name. */
export interface Region {
  text: string
  value: string
  children?: Region[]
}

/** What a region choice puts into the address form. */
export interface RegionChoice {
  /** The chosen levels, province first. */
  region: Array<{ code: string; name: string }>
  /** The code of the deepest chosen level. */
  area_code: string
  /** The names of all chosen levels, run together. */
  area: string
}

/** The region tree ships with the app as its own chunk, loaded when a picker first needs it. */
export async function loadRegions(): Promise<Region[]> {
  const module = await import('../data/regions.json')
  return module.default as Region[]
}

/** The form values for the levels a picker reports, province first. */
export function chooseRegion(selected: ReadonlyArray<Pick<Region, 'text' | 'value'>>): RegionChoice {
  const region = selected.map((level) => ({ code: level.value, name: level.text }))
  return {
    region,
    area_code: region.length ? region[region.length - 1].code : '',
    area: region.map((level) => level.name).join(''),
  }
}

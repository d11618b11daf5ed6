import { describe, expect, it } from 'vitest'
import { chooseRegion, loadRegions, type Region } from './region'

describe('the region tree', async () => {
  const provinces = await loadRegions()
  const cities = provinces.flatMap((province) => province.children ?? [])
  const counties = cities.flatMap((city) => city.children ?? [])

  it('holds every province, city and county with 2-, 4- and 6-digit codes', () => {
    expect(provinces).toHaveLength(34)
    expect(cities).toHaveLength(342)
    expect(counties.length).toBeGreaterThan(2900)
    expect(provinces.every((entry) => /^\d{2}$/.test(entry.value))).toBe(true)
    expect(cities.every((entry) => /^\d{4}$/.test(entry.value))).toBe(true)
    expect(counties.every((entry) => /^\d{6}$/.test(entry.value) && !entry.children)).toBe(true)
  })

  it('nests each code under the code it begins with, each once', () => {
    const all: Region[] = []
    for (const province of provinces) {
      all.push(province)
      for (const city of province.children ?? []) {
        all.push(city)
        expect(city.value.startsWith(province.value)).toBe(true)
        for (const county of city.children ?? []) {
          all.push(county)
          expect(county.value.startsWith(city.value)).toBe(true)
        }
      }
    }
    expect(new Set(all.map((entry) => entry.value)).size).toBe(all.length)
    expect(all.every((entry) => entry.text.length > 0)).toBe(true)
  })

  it('ends the choice at places without lower levels', () => {
    expect(provinces.filter((entry) => !entry.children).map((entry) => `${entry.value} ${entry.text}`)).toEqual([
      '71 台湾省',
      '81 香港特别行政区',
      '82 澳门特别行政区',
    ])
    expect(cities.filter((entry) => !entry.children).map((entry) => entry.value)).toEqual(['4419', '4420', '4604', '6202'])
    // An empty list of lower levels would open an empty column instead of ending the choice.
    expect([...provinces, ...cities].some((entry) => entry.children?.length === 0)).toBe(false)
  })
})

describe('a region choice', () => {
  it.each([
    [
      'province, city and district',
      [
        { value: '15', text: '内蒙古自治区' },
        { value: '1502', text: '包头市' },
        { value: '150203', text: '昆都仑区' },
      ],
      { area_code: '150203', area: '内蒙古自治区包头市昆都仑区' },
    ],
    [
      'a city without counties',
      [
        { value: '44', text: '广东省' },
        { value: '4419', text: '东莞市' },
      ],
      { area_code: '4419', area: '广东省东莞市' },
    ],
    ['a province without cities', [{ value: '81', text: '香港特别行政区' }], { area_code: '81', area: '香港特别行政区' }],
    ['nothing', [], { area_code: '', area: '' }],
  ])('%s', (_name, selected, expected) => {
    const choice = chooseRegion(selected)
    expect(choice).toMatchObject(expected)
    expect(choice.region).toEqual(selected.map((level) => ({ code: level.value, name: level.text })))
  })

  it('finds the levels of a real district in the tree', async () => {
    const provinces = await loadRegions()
    const province = provinces.find((entry) => entry.value === '15')!
    const city = province.children!.find((entry) => entry.value === '1502')!
    const district = city.children!.find((entry) => entry.value === '150203')!
    expect(chooseRegion([province, city, district])).toMatchObject({ area_code: '150203', area: '内蒙古自治区包头市昆都仑区' })
  })
})

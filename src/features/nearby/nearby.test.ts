/*
 * Checks the nearby helpers from text to device call. The parsers must give back a complete value
 * or undefined, never a half-filled one. Found places are followed from the fake search through
 * cleaning to the fake map app, where the exact arguments are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { cleanPlace, distanceText, openPlace, parseCentre, parseSearchRequest, searchAround, searchQuery } from './nearby'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

const place = (name: string, address: string, distance = 350) => ({
  name,
  address,
  distance,
  location: { latitude: 30.2788, longitude: 120.1254 },
})

beforeEach(() => {
  resetFakes()
})

describe('the search request of the nearby search', () => {
  it('survives its own query, typed text and all', () => {
    // The quotes, comma, & and % in the keywords would break a hand-built text; JSON escaping has
    // to bring them back unchanged.
    const request = { title: '查找服务', latitude: 30.1, longitude: 120.2, tabList: '银行,"医院"&%' }
    expect(parseSearchRequest(searchQuery(request).address)).toEqual(request)
  })

  // Each row stops at a different check. 'null' parses without error and has typeof 'object', so
  // it needs the explicit null test, while the quoted keyword parses to a plain string.
  it.each([
    ['no query', undefined],
    ['not JSON', '{title:'],
    ['a JSON text that is no record', '"银行"'],
    ['null', 'null'],
    ['no keywords', JSON.stringify({ title: 't', latitude: 30, longitude: 120 })],
    ['a centre that is no number', JSON.stringify({ title: 't', latitude: '30', longitude: 120, tabList: '水' })],
  ])('%s opens the no-query form', (_case, text) => {
    expect(parseSearchRequest(text)).toBeUndefined()
  })
})

describe('the default centre setting', () => {
  // '30.2' leaves the longitude undefined, '30,120,5' has a part too many, 'north' becomes NaN and
  // 95 exceeds the latitude bound of 90. Spaces around a number are accepted.
  it.each([
    ['30.27415,120.15515', { latitude: 30.27415, longitude: 120.15515 }],
    [' 31.2 , 121.5 ', { latitude: 31.2, longitude: 121.5 }],
    ['', undefined],
    ['30.2', undefined],
    ['30,120,5', undefined],
    ['north,east', undefined],
    ['95,120', undefined],
  ])('%j reads as %j', (text, centre) => {
    expect(parseCentre(text)).toEqual(centre)
  })
})

describe('found places', () => {
  it('lose every backslash of their name and address, and tell the distance in metres', () => {
    // Each doubled backslash in these literals is a single one in the text.
    const cleaned = cleanPlace(place('文三路\\学院路口\\', '公交2路\\;21路', 350))
    expect(cleaned).toMatchObject({ name: '文三路学院路口', address: '公交2路;21路' })
    expect(distanceText(cleaned)).toBe('350m')
  })

  it('are searched within 2000 m of the centre, and a failed search finds none', async () => {
    fakes.nearby.search.mockResolvedValueOnce([place('招商\\银行', '文三路')])
    expect(await searchAround({ latitude: 30, longitude: 120 }, '银行')).toEqual([place('招商银行', '文三路')])
    expect(fakes.nearby.search).toHaveBeenCalledWith({ latitude: 30, longitude: 120, keyword: '银行', radius: 2000 })

    // The rejection becomes an empty list, so callers need no catch of their own.
    fakes.nearby.search.mockRejectedValueOnce({ errMsg: 'searchNearby:fail' })
    expect(await searchAround({ latitude: 30, longitude: 120 }, '银行')).toEqual([])
  })

  it('open in the map app at scale 18 with their name, address and numeric coordinates', () => {
    // The cast lets a text latitude past the compiler; '30.5' must reach the map app as the number
    // 30.5.
    openPlace({ ...place('站', '地址'), location: { latitude: '30.5' as unknown as number, longitude: 120.25 } })
    expect(fakes.location.openLocation).toHaveBeenCalledWith({
      name: '站',
      address: '地址',
      latitude: 30.5,
      longitude: 120.25,
      scale: 18,
    })
  })
})

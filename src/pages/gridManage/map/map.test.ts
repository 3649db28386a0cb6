/*
 * Calls the map page's load with a JSON item, as a navigation query carries it, and checks the
 * state that results. A usable location gives a title, both coordinates and one marker. The table
 * cases give no point, and load then stops once the title is set.
 */
import { describe, expect, it } from 'vitest'
import { createGridMapPage } from './map'

const open = (item: object | string) => {
  const page = createGridMapPage()
  page.load({ item: typeof item === 'string' ? item : JSON.stringify(item) })
  return page.state
}

describe('the grid map', () => {
  it('reads the location as longitude first and shows the name and address above the one marker', () => {
    const state = open({ name: '西溪花园', address: '文一西路588号', location: '120.086512,30.287832' })
    expect([state.title, state.latitude, state.longitude]).toEqual(['西溪花园', 30.287832, 120.086512])
    expect(state.markers).toEqual([
      expect.objectContaining({
        latitude: 30.287832,
        longitude: 120.086512,
        callout: expect.objectContaining({ content: '西溪花园\n地址：文一西路588号', display: 'ALWAYS', color: '#444', fontSize: 11 }),
      }),
    ])
  })

  it.each([
    ['no location', { name: '星洲花园', location: '' }],
    ['a location that is no number', { name: '星洲花园', location: 'a,b' }],
  ])('with %s keeps its title and places no marker', (_what, item) => {
    const state = open(item)
    // The latitude still holds its initial value, since load returns before it assigns any
    // coordinate.
    expect([state.title, state.markers, state.latitude]).toEqual(['星洲花园', [], ''])
  })
})

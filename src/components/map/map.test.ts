/*
 * Checks the projection, the reading of coordinates and the stacking of callouts as plain
 * functions, then mounts the map view and looks for their results in inline styles, in the
 * rendered bubbles and in emitted events. Positions are CSS pixels from the map's centre with y
 * growing downwards, so a higher bubble has a smaller bottom. Most expected numbers follow from
 * the constants in map.ts: a world of 256 px doubled per zoom step, bubbles 24 px high and a gap
 * of 4 px.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MapView from './MapView.vue'
import { CALLOUT_HEIGHT, coordinate, offsetFromCentre, placeCallouts, type CalloutBox, type MapMarker } from './map'

const CENTRE = { latitude: 30.28, longitude: 120.12 }

describe('projection around the centre', () => {
  it('puts the east to the right and the north up, and each zoom step doubles the distance', () => {
    const ne = offsetFromCentre({ latitude: 30.29, longitude: 120.13 }, CENTRE, 16)
    expect(ne.dx).toBeGreaterThan(0)
    // Screen y grows to the south, so a point north of the centre has a negative dy.
    expect(ne.dy).toBeLessThan(0)
    const wider = offsetFromCentre({ latitude: 30.29, longitude: 120.13 }, CENTRE, 17)
    expect(wider.dx).toBeCloseTo(2 * ne.dx, 6)
    expect(wider.dy).toBeCloseTo(2 * ne.dy, 6)
    expect(offsetFromCentre(CENTRE, CENTRE, 4)).toEqual({ dx: 0, dy: 0 })
  })

  it('at zoom 16 a hundredth of a degree of longitude is about 1.8 screen widths of 390 px away', () => {
    // 256 · 2^16 px for 360°: 0.01° ≈ 466 px.
    expect(offsetFromCentre({ latitude: 30.28, longitude: 120.13 }, CENTRE, 16).dx).toBeCloseTo(466.03, 1)
  })

  // The empty string needs its own row because Number('') is 0, which would put a missing place on
  // the equator; a real 0 has to stay a coordinate.
  it.each([
    [30.5, 30.5],
    ['30.5', 30.5],
    [0, 0],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is the coordinate %j', (value, expected) => {
    expect(coordinate(value)).toBe(expected)
  })
})

describe('callouts that would cover each other', () => {
  /** The bubbles as placed: left, right, top and bottom in px from the centre. */
  const rects = (boxes: CalloutBox[], halfWidth?: number) =>
    placeCallouts(boxes, halfWidth).map(({ shift, lift }, i) => {
      // placeCallouts answers in the order of its input, although it works from the lowest bubble
      // up, so index i pairs a place with its box.
      const { x, bottom, width } = boxes[i]
      return { left: x + shift - width / 2, right: x + shift + width / 2, top: bottom - lift - CALLOUT_HEIGHT, bottom: bottom - lift }
    })
  // Compares each pair once. The comparisons are strict, so bubbles that merely touch at an edge
  // do not count as overlapping.
  const overlapping = (r: ReturnType<typeof rects>) =>
    r.some((a, i) => r.slice(i + 1).some((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom))

  it('stay where they are when apart', () => {
    const boxes = [
      { x: -100, bottom: 0, width: 80 },
      { x: 100, bottom: 0, width: 80 },
    ]
    // The bubbles span -140 to -60 and 60 to 140, so the first spot tried, shift 0 and lift 0, is
    // free for both.
    expect(placeCallouts(boxes, 195)).toEqual([
      { shift: 0, lift: 0 },
      { shift: 0, lift: 0 },
    ])
  })

  it('on a map of unknown width climb one above the other, the lowest keeping its place', () => {
    const boxes = [
      { x: 0, bottom: -10, width: 80 },
      { x: 5, bottom: 0, width: 80 },
      { x: -5, bottom: -2, width: 80 },
    ]
    // Without a half width no sideways shift is tried, so bubbles can only climb in steps of 28 px
    // (24 high plus a gap of 4). The order is by bottom, lowest first: index 1 stays, index 2
    // rises by 28, and index 0, still blocked at 28, rises by 56.
    const places = placeCallouts(boxes)
    expect(places[1]).toEqual({ shift: 0, lift: 0 })
    expect(places.every((p) => p.shift === 0)).toBe(true)
    expect(overlapping(rects(boxes))).toBe(false)
  })

  it('a pile on one spot fills a row within the map first, then the row above', () => {
    const pile = Array.from({ length: 7 }, () => ({ x: 0, bottom: -36, width: 80 }))
    // With a half width of 180 the centre of an 80 px bubble may move 136 px either way, in steps
    // of 8. The second bubble first clears the one in the middle at 88, the third at -88, and the
    // fourth finds the row full and goes up 28 px.
    const placed = rects(pile, 180)
    expect(overlapping(placed)).toBe(false)
    // The limit of 176 is the half width of 180 less the margin of 4 px that placeCallouts keeps
    // at the map's edge.
    expect(placed.every((r) => r.left >= -176 && r.right <= 176)).toBe(true)
    // Three bubbles of 80 px fit side by side in 352 px; seven take three rows.
    expect(new Set(placed.map((r) => r.bottom)).size).toBe(3)
    // The boxes have equal bottoms and the sort is stable, so the first of the input is placed
    // first and keeps its own spot.
    expect(placed[0]).toEqual({ left: -40, right: 40, top: -60, bottom: -36 })
  })
})

/**
 * Empty content means no callout at all; extra is spread last, so it can replace any field set
 * before it.
 */
const marker = (id: number, latitude: number, longitude: number, content = '', extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude,
  longitude,
  callout: content ? { content, display: 'ALWAYS' } : undefined,
  ...extra,
})

describe('MapView in the browser', () => {
  it('draws each marker with a place and its callout; taps tell the marker id', async () => {
    const wrapper = mount(MapView, {
      props: {
        latitude: CENTRE.latitude,
        longitude: CENTRE.longitude,
        scale: 16,
        markers: [
          marker(31, 30.28, 120.12, '西溪花园', { iconPath: '/static/images/adr.png' }),
          marker(32, 30.281, 120.125, '翠苑一区'),
          marker(33, Number.NaN, 120.1, '没有位置'),
        ],
      },
    })
    // The third marker's latitude is NaN, so neither it nor its callout is drawn.
    const markers = wrapper.findAll('[data-testid="map-marker"]')
    expect(markers).toHaveLength(2)
    // A picture of the app is shown by its bundled address; a marker without one gets the drawn pin.
    expect(markers[0].find('img').attributes('src')).toMatch(/adr/)
    expect(markers[1].find('svg').exists()).toBe(true)
    expect(markers[0].attributes('style')).toContain('left: calc(50% + 0px)')
    expect(wrapper.findAll('[data-testid="map-callout"]').map((c) => c.text())).toEqual(['西溪花园', '翠苑一区'])

    await markers[1].trigger('click')
    await wrapper.findAll('[data-testid="map-callout"]')[0].trigger('click')
    // The exact lists also show that a tap on a callout does not count as a tap on its marker, and
    // the other way round.
    expect(wrapper.emitted('markertap')).toEqual([[{ markerId: 32 }]])
    expect(wrapper.emitted('callouttap')).toEqual([[{ markerId: 31 }]])
  })

  it('without a centre it centres on the markers; without either it draws the empty map', () => {
    // The two markers lie on either side of their common middle, so the first gets a negative
    // offset from 50% and the second a positive one.
    const wrapper = mount(MapView, { props: { markers: [marker(1, 30.2, 120.1), marker(2, 30.4, 120.3)] } })
    const styles = wrapper.findAll('[data-testid="map-marker"]').map((m) => m.attributes('style'))
    expect(styles).toHaveLength(2)
    expect(styles[0]).toMatch(/left: calc\(50% \+ -\d/)
    expect(styles[1]).toMatch(/left: calc\(50% \+ \d/)
    // Empty strings are what a page may hand over before a place is known; coordinate reads them
    // as undefined, not as 0.
    const empty = mount(MapView, { props: { latitude: '', longitude: '' } })
    expect(empty.find('[data-testid="map-view"]').exists()).toBe(true)
    expect(empty.findAll('[data-testid="map-marker"]')).toHaveLength(0)
  })

  it('a callout shown by click appears after a tap on its marker', async () => {
    const wrapper = mount(MapView, {
      props: { latitude: 30.28, longitude: 120.12, markers: [{ id: 5, latitude: 30.28, longitude: 120.12, callout: { content: '文鼎苑', display: 'BYCLICK' } }] },
    })
    expect(wrapper.find('[data-testid="map-callout"]').exists()).toBe(false)
    await wrapper.get('[data-testid="map-marker"]').trigger('click')
    expect(wrapper.get('[data-testid="map-callout"]').text()).toBe('文鼎苑')
  })
})

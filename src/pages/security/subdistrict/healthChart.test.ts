/*
 * Checks the doughnut in two steps: the option with its two pie series, then the chart.js
 * configuration made from it. No canvas is needed, as only plain values are compared and nothing
 * is drawn.
 */
import { describe, expect, it } from 'vitest'
import { chartConfigOf, drawnValues, healthChartOption } from './healthChart'

describe('the health doughnut', () => {
  it('is two pie series over each other with the same ring and slices', () => {
    const [under, over] = healthChartOption().series
    for (const s of [under, over]) {
      expect([s.type, s.radius, s.startAngle, s.data]).toEqual([
        'pie',
        ['30%', '80%'],
        90,
        [
          { value: 0, name: '异常体温' },
          { value: 0, name: '正常体温' },
        ],
      ])
    }
    expect(under.label).toEqual({ position: 'outside', text: 'name', fontSize: 12, color: '#292929' })
    expect(over.label).toEqual({ position: 'inside', text: 'percent', fontSize: 14, color: '#ffffff', fontWeight: 200 })
    expect(over.gradients).toEqual([
      ['#fcb54d', '#fc934d'],
      ['#3cc9f2', '#3687f6'],
    ])
  })

  it.each([
    [[0, 0], [1, 1]],
    [[3, 0], [3, 0]],
    [[2, 5], [2, 5]],
  ])('values %j are drawn as %j', (values, drawn) => {
    // Two zeros become 1 and 1, an even ring; one positive value is enough to keep the numbers as
    // they are, so 3 and 0 stay.
    expect(drawnValues(values.map((value, i) => ({ value, name: String(i) })))).toEqual(drawn)
  })

  it('becomes a doughnut starting at the top with the ring sizes kept', () => {
    const config = chartConfigOf(healthChartOption())
    expect(config.type).toBe('doughnut')
    expect(config.data.labels).toEqual(['异常体温', '正常体温'])
    // The cutout is relative to the outer radius: 30 / 80 gives 37.5%. A start angle of 90 becomes
    // a rotation of 90 - 90 = 0, the top in chart.js.
    expect(config.options).toMatchObject({ radius: '80%', cutout: '37.5%', rotation: 0 })
  })
})

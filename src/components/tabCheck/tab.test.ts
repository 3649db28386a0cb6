/*
 * Checks the category strip and its first page of cells, then taps index 3, the fourth tab, and
 * expects it to be the only one highlighted.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import Tab from './tab.vue'

it('shows the nine categories and the first page lists 1楼 to 9楼; a tap selects a category', async () => {
  const w = mount(Tab)
  expect(w.findAll('.tab-strip__tab')).toHaveLength(9)
  expect(w.findAll('.tab-cell').map((c) => c.text())).toEqual(['1楼', '2楼', '3楼', '4楼', '5楼', '6楼', '7楼', '8楼', '9楼'])
  await w.findAll('.tab-strip__tab')[3].trigger('click')
  expect(w.findAll('.tab-strip__tab--on').map((t) => t.text())).toEqual(['生鲜'])
})

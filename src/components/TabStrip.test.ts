/*
 * Checks that a tab strip works by key, both for marking the active tab and for reporting a tap.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import TabStrip from './TabStrip.vue'

/**
 * The keys 5 and 10 differ from the positions 0 and 1, so mixing up key and index would show.
 */
const tabs = [
  { key: 5, label: '未缴费' },
  { key: 10, label: '已缴费' },
]

it('marks only the active tab and reports the key of a tapped one, not its position', async () => {
  const w = mount(TabStrip, { props: { tabs, active: 10 } })
  expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
    ['未缴费', 'false'],
    ['已缴费', 'true'],
  ])
  expect(w.findAll('.tab-strip__tab--on').map((t) => t.text())).toEqual(['已缴费'])
  await w.findAll('[role="tab"]')[0].trigger('click')
  expect(w.emitted('select')?.map(([key]) => key)).toEqual([5])
})

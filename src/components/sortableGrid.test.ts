/*
 * Mounts the grid with two pictures and slots that print plain text, then checks the drawing
 * order, the delete event and the style variables that shape the cells.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import sortableGrid from './sortableGrid.vue'

/**
 * The ids run downwards, so a grid that sorted by id would be caught.
 */
const pictures = [
  { id: 7, url: 'a.png' },
  { id: 3, url: 'b.png' },
]

const grid = (props: Record<string, unknown>) =>
  mount(sortableGrid, {
    props: { modelValue: pictures, ...props },
    slots: {
      // Prints position and id together: the first picture reads "0:7".
      default: ({ item, index }: { item: unknown; index: number }) => h('span', { class: 'entry' }, `${index}:${(item as { id: number }).id}`),
      after: () => h('button', { class: 'add' }, '+'),
    },
  })

describe('sortableGrid', () => {
  it('draws every entry through the slot in list order, the after cells last and not draggable', () => {
    const w = grid({})
    expect(w.findAll('.entry').map((e) => e.text())).toEqual(['0:7', '1:3'])
    const cells = w.find('.sortable-grid').element.children
    expect(cells[cells.length - 1].className).toContain('add')
    expect(w.findAll('.sortable-grid__cell--item')).toHaveLength(2)
  })

  it('reports the position of the entry whose delete mark is tapped, and shows no marks when off', async () => {
    const w = grid({ showDelete: true })
    await w.findAll('[data-testid="sortable-delete"]')[1].trigger('click')
    // One event with one argument: the position 1, not the id 3.
    expect(w.emitted('delete')).toEqual([[1]])
    expect(grid({}).findAll('[data-testid="sortable-delete"]')).toHaveLength(0)
  })

  // Square cells use the ratio and leave the height auto; a single column or `square: false` swaps
  // that for a fixed height in layout units.
  it.each([
    [{ cols: 3 }, '1', 'auto'],
    [{ cols: 1, itemHeight: 90 }, 'auto', 'calc(90 * var(--rpx))'],
    [{ cols: 3, square: false, itemHeight: 50 }, 'auto', 'calc(50 * var(--rpx))'],
  ])('cell shape for %o', (props, ratio, height) => {
    const style = (grid(props).find('.sortable-grid').element as HTMLElement).style
    expect(style.getPropertyValue('--sortable-ratio')).toBe(ratio)
    expect(style.getPropertyValue('--sortable-height')).toBe(height)
  })
})

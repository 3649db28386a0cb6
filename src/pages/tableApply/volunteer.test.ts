/*
 * Drives the volunteer form through its state and toggles, and checks the two computed flags
 * behind its conditional fields.
 */
import { describe, expect, it } from 'vitest'
import { createVolunteerPage } from './volunteer'

describe('the volunteer form', () => {
  it('shows the other occupation only for "其他" and the remark only while its item is ticked', () => {
    const page = createVolunteerPage()
    page.state.occupation = '13'
    expect(page.otherShown.value).toBe(true)
    page.state.occupation = '2'
    expect(page.otherShown.value).toBe(false)
    page.toggleItem('17')
    page.toggleTime('am3')
    page.toggleTime('pm7')
    expect(page.remarkShown.value).toBe(true)
    // The second toggle removes '17'; the times live in a separate list and keep their order.
    page.toggleItem('17')
    expect([page.remarkShown.value, page.state.times]).toEqual([false, ['am3', 'pm7']])
  })
})

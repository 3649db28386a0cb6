/*
 * Checks the consent gate before the face camera and the agreement panel. Consent lives in the
 * state of one page instance, and the panel's text comes from the article requested last, even
 * when answers arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused } from '@test/support/fakeService'
import { DOOR_PRIVACY, FACE_AGREEMENT, createFaceConsentPage } from './faceConsent'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const article = (content: string) => ok({ obj: { ext: { content } } })

beforeEach(() => {
  resetFakes()
})

describe('the face page', () => {
  it('opens the camera only once the agreements are accepted, and asks again on a new visit', () => {
    const page = createFaceConsentPage()
    page.start()
    expect(toasts()).toEqual(['请阅读并勾选协议'])
    expect(fakes.nav.push).not.toHaveBeenCalled()
    page.toggleConsent()
    page.start()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/camera/portrait/portrait')
    // A second page instance stands for a new visit: consent is created as false and isn't read
    // from storage.
    expect(createFaceConsentPage().state.consent).toBe(false)
  })

  it('shows the agreement tapped last, whichever answer comes first', async () => {
    // held() keeps the first answer back until release(), so the second article arrives first.
    const face = held(article('<p>人脸</p>'))
    const service = fakeService({ apiArticles: [face, article('<p>隐私</p>')] })
    const page = createFaceConsentPage()
    // Not awaited, because this call can't finish before face.release() further down.
    void page.openAgreement(FACE_AGREEMENT)
    await page.openAgreement(DOOR_PRIVACY)
    face.release()
    // Gives the late answer time to reach the isCurrent() check; without it the test could pass
    // before an overwrite had a chance to happen.
    await settle()
    expect(service.calls('apiArticles').map((c) => c.params.id)).toEqual(['4', '5'])
    expect(page.state).toMatchObject({ showPanel: true, content: '<p>隐私</p>' })
  })

  it('keeps the panel closed and quiet when the agreement is refused', async () => {
    fakeService({ apiArticles: refused('文章不存在') })
    const page = createFaceConsentPage()
    await page.openAgreement(FACE_AGREEMENT)
    expect(page.state.showPanel).toBe(false)
    // Unlike the missing consent, a refused article shows no toast; openAgreement() swallows the
    // error.
    expect(toasts()).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { UserAccessAnswer } from './access'

const stub = useStub()

const { call, signIn } = stub

/**
 * A registration of the first user that the fixture holds as rejected; the tests below send its id
 * as `id`.
 */
const REJECTED_VISIT = 8103
/**
 * The empty `relation` is stored as an empty string, while the empty `phone` keeps the number
 * already on the registration.
 */
const body = { id: REJECTED_VISIT, gridId: 3301, trueName: '林晓雨', userType: 4, idNumber: '33010619900307002X', relation: '', phone: '' }

describe('the re-application', () => {
  it('puts the own rejected registration back under review', async () => {
    const token = await signIn('13812345678')
    const answer = await call('PUT', '/user/-access-renewal.htm', body, token)
    expect(answer.result).toBe(true)
    const list = await call<{ pList: UserAccessAnswer[] }>('GET', '/user/-access-state-list.htm', { pageSize: 1000 }, token)
    // The renewal itself answers no data, so the result is read back from the list. The record
    // keeps its id, its state goes from 3 to 1 and the old remark is cleared.
    expect(list.data.pList.find((r) => r.id === REJECTED_VISIT)).toMatchObject({ state: 1, remark: '', userType: 4 })
  })

  it('takes an estate of a community’s grid tree, as a visitor applies for one', async () => {
    const token = await signIn('13812345678')
    expect((await call('PUT', '/user/-access-renewal.htm', { ...body, gridId: 3101 }, token)).result).toBe(true)
    const list = await call<{ pList: UserAccessAnswer[] }>('GET', '/user/-access-state-list.htm', { pageSize: 1000 }, token)
    // 3101 is not one of the fixture's houses; its name comes from the grid tree, which gridName
    // tries second.
    expect(list.data.pList.find((r) => r.id === REJECTED_VISIT)).toMatchObject({ grid: { id: 3101 }, gridName: '西溪花园一期' })
  })

  // Each row spoils one field of a valid body, so one check alone can fail. The registration is
  // looked up first, then the house, then the name, which is trimmed before the test.
  it.each([
    ['an unknown registration', { id: 1 }, '未找到该门禁记录'],
    ['no name', { trueName: ' ' }, '请输入真实姓名'],
    ['an unknown house', { gridId: 42 }, '请选择房屋'],
  ])('refuses %s', async (_name, over, msg) => {
    const token = await signIn('13812345678')
    const answer = await call('PUT', '/user/-access-renewal.htm', { ...body, ...over }, token)
    expect(answer).toMatchObject({ result: false, msg })
  })

  it("refuses someone else's registration", async () => {
    // Ownership is judged by the house stored on the registration, not by the `gridId` sent along.
    const token = await signIn('13905716688')
    expect((await call('PUT', '/user/-access-renewal.htm', body, token)).result).toBe(false)
  })

  it('answers the owner of a house', async () => {
    const token = await signIn('13812345678')
    const answer = await call<{ trueName: string }>('GET', '/user/-access-owner-info.htm', { gridId: 310101011101 }, token)
    expect(answer.data).toMatchObject({ trueName: '林晓雨' })
  })
})

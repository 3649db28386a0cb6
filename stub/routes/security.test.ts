// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { SecurityDeviceAnswer } from './security'

/**
 * Exercises the device list through the running stub: the rows of one kind, the row without a
 * still, and the clip and still behind the answered addresses, which are really fetched. Each test
 * signs in for itself, because the list answers only to a token.
 */
const stub = useStub()
const LIST = '/user/-device-list.htm'

describe('the security devices', () => {
  it('lists the perimeter cameras with and without a still, each with a clip that plays', async () => {
    const token = await stub.signIn()
    const { result, data } = await stub.call<{ pList: SecurityDeviceAnswer[] }>('GET', LIST, { type: 4 }, token)
    expect(result).toBe(true)
    expect(data.pList.map((d) => d.state)).toEqual([1, 1, 5, 3])
    expect(data.pList.every((d) => d.type === 4)).toBe(true)
    expect(data.pList.filter((d) => !d.cover).map((d) => d.name)).toEqual(['西围墙'])
    const clip = await fetch(data.pList[0].url)
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4'])
    // The first row has to be a camera with a still: without a cover key, `cover` would be
    // undefined and this line would throw.
    const still = await fetch(data.pList[0].cover!.url)
    expect(still.status).toBe(200)
  })

  it('keeps the kinds apart, wants a kind and a signed-in user', async () => {
    const token = await stub.signIn()
    const other = await stub.call<{ pList: SecurityDeviceAnswer[] }>('GET', LIST, { type: 3 }, token)
    expect(other.data.pList.map((d) => d.name)).toEqual(['5幢高空'])
    // With no `type` the handler refuses before it filters anything.
    expect(await stub.call('GET', LIST, {}, token)).toMatchObject({ result: false, msg: '请选择设备类型' })
    expect(await stub.call('GET', LIST, { type: 4 })).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })
})

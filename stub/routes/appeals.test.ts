// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { AppealAnswer } from './appeals'

/**
 * Files appeals through the stub and reads them back by list and by progress log. Every test works
 * with a new sign-in held in a shared variable, which the two helpers use unless another token is
 * passed. The counts and ids assume that each test begins with the three fixture appeals of that
 * user.
 */
const stub = useStub()
let token: string

beforeEach(async () => {
  token = await stub.signIn()
})

/**
 * The default token is read at each call, so it is the one from the latest sign-in.
 */
const list = async (t = token) => (await stub.call<{ pList: AppealAnswer[] }>('GET', '/user/-appeal-list.htm', { port: 2 }, t)).data.pList
const detail = (appealId: number, t = token) =>
  stub.call<{ appeal: AppealAnswer; appealList: Array<{ state: number; remark: string }> }>('GET', '/user/-appeal-log-list.htm', { appealId }, t)
/**
 * A form that passes every check. The phone may be this short because only emptiness and length
 * are tested, and the picture ids travel as a JSON text.
 */
const filed = {
  title: '路灯不亮',
  estateName: '翠苑一区',
  complainant: '晓雨',
  phone: '138',
  content: '东门\n路灯',
  accessoryId: JSON.stringify(['appeal-shed.svg']),
  videoId: '',
  type: 3,
}

describe('appeals', () => {
  it("lists the user's own appeals newest first, with pictures and the progress log", async () => {
    const rows = await list()
    // The order follows the creation time, not the id: 803 is the oldest.
    expect(rows.map((a) => a.id)).toEqual([802, 801, 803])
    expect(rows[1].accessoryList[0].url).toMatch(/appeal-shed\.svg$/)
    expect(rows[2].accessoryList).toEqual([])
    const { data } = await detail(801)
    expect(data.appeal.title).toBe('3幢楼下绿地被私自搭建棚子')
    expect(data.appealList.map((l) => l.state)).toEqual([1, 2, 3, 4])
    // Somebody else's appeals are neither listed nor readable.
    const other = await stub.signIn('13905716688')
    expect(await list(other)).toEqual([])
    expect((await detail(801, other)).result).toBe(false)
  })

  it('files an appeal under review, listed first', async () => {
    const res = await stub.call('POST', '/user/-appeal.htm', filed, token)
    expect(res.result).toBe(true)
    const [first] = await list()
    expect(first).toMatchObject({ title: '路灯不亮', content: '东门\n路灯', type: 3 })
    // A new appeal has exactly one log entry, the one for its submission.
    expect((await detail(first.id)).data.appealList).toEqual([expect.objectContaining({ state: 1 })])
  })

  it.each([
    { case: 'an empty title', params: { title: '' }, msg: '请完整填写诉求信息' },
    { case: 'an unknown type', params: { type: 9 }, msg: '请选择诉求类型' },
    { case: 'pictures beside a video', params: { videoId: 'repair-door.svg' }, msg: '图片和视频不能同时提交' },
    { case: 'a file never stored', params: { accessoryId: '["nope"]' }, msg: '文件不存在' },
    { case: 'ten pictures', params: { accessoryId: JSON.stringify(Array(10).fill('appeal-shed.svg')) }, msg: '最多上传9张图' },
  ])('refuses $case', async ({ params, msg }) => {
    // Each case overrides one field of the valid form, so the message names the check that stopped
    // it.
    const res = await stub.call('POST', '/user/-appeal.htm', { ...filed, ...params }, token)
    expect(res).toMatchObject({ result: false, msg })
    // The three fixture appeals are all there is, so the refused one was not stored.
    expect(await list()).toHaveLength(3)
  })

  it('answers nothing without a sign-in', async () => {
    expect(await stub.call('GET', '/user/-appeal-list.htm', { port: 2 })).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })
})

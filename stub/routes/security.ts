// The community's security devices: the cameras by kind (4 is the perimeter), each pointing at a
// short clip the stub serves in place of a live stream. Read-only, so the fixture is the record.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'
import type { SecurityDevice } from '../../src/api/records'

interface DeviceFixture {
  id: number
  type: number
  name: string
  gridName: string
  state: number
  /** File names under fixtures/files. */
  cover: string | null
  video: string
}

export interface SecurityDeviceAnswer extends SecurityDevice {
  id: number
  type: number
  state: number
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/security.json', import.meta.url)), 'utf8')) as {
  devices: DeviceFixture[]
}

const file = (name: string) => `/__files/${encodeURIComponent(name)}`

function answerOf(d: DeviceFixture): SecurityDeviceAnswer {
  const answer: SecurityDeviceAnswer = { id: d.id, type: d.type, name: d.name, gridName: d.gridName, state: d.state, url: file(d.video) }
  // A camera without a still has no cover key at all, as the service leaves it out.
  if (d.cover) answer.cover = { id: `cover-${d.id}`, url: file(d.cover) }
  return answer
}

export const securityRoutes: RouteDef[] = [
  {
    path: '/user/-device-list.htm',
    handler: ({ params }) => {
      if (!params.type) return fail('请选择设备类型')
      const pList = fixture.devices.filter((d) => String(d.type) === params.type).map(answerOf)
      return ok({ pList })
    },
  },
]

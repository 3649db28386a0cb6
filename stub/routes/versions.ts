// The version query: the service's record of the installed version beside the newest release.
import { fail, ok } from '../envelope'
import type { Release, StubRecords, SystemType } from '../records'
import type { RouteDef } from '../route'
import type { VersionInfo } from '../../src/api/records'

function releasesOf(records: StubRecords, systemType: string | undefined): Release[] | undefined {
  return systemType === '1' || systemType === '2' ? records.releases[systemType as SystemType] : undefined
}

export const versionRoutes: RouteDef[] = [
  {
    path: '/-app-versions.htm',
    method: 'GET',
    handler: ({ params, records }) => {
      const releases = releasesOf(records, params.systemType)
      if (!releases) return fail('系统类型错误')
      if (!params.versionNumber) return fail('版本号不能为空')
      // A version the service has no record of is treated as an optional update.
      const appVersion = releases.find((release) => release.versionNumber === params.versionNumber) ?? {
        id: 0,
        versionNumber: params.versionNumber,
        hasForce: 1,
        updateContent: '',
      }
      return ok<VersionInfo>({ appVersion, lastVersion: releases.at(-1) ?? null, webinfo: records.webinfo })
    },
  },
  {
    path: '/-app-versions-newest.htm',
    handler: ({ params, records }) => {
      const releases = releasesOf(records, params.systemType ?? '1')
      if (!releases) return fail('系统类型错误')
      return ok(releases.at(-1) ?? null)
    },
  },
]

// "网格管理": one approved grid identity's start page: who and where the member is, the totals
// of the member's scope, and the way to the resident query, certification and (level 1) estates.
import { computed, ref } from 'vue'
import { api, type EstateTotals, type GridIdentity } from '@/api'
import { gridLevelName } from '@/common/gridLevels'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { parseIdentity } from '@/features/gridScope/identityItem'
import { nav } from '@/platform/nav'

export const PERSONNEL_ROUTE = '/pages/gridManagement/personnel'
export const VILLAGE_ROUTE = '/pages/gridManagement/village'

export interface InfoLine {
  label: string
  value: string
}

/** The lines of "网格员信息"; "管理范围：" only for an identity with a grid node. */
export function memberLines(g: GridIdentity): InfoLine[] {
  const lines: InfoLine[] = [
    { label: '姓名：', value: g.realName || g.cuser?.realname || '' },
    { label: '联系电话：', value: g.cuser?.phone ?? '' },
    { label: '所属网格：', value: gridLevelName(g.level) },
    { label: '所属区域：', value: g.communit?.name ?? '' },
  ]
  if (g.estateGrid) lines.push({ label: '管理范围：', value: g.estateGrid.address ?? '' })
  lines.push({ label: '职位：', value: g.name ?? '' })
  return lines
}

export function createWorkspacePage() {
  const identity = ref<GridIdentity>()
  const totals = ref<EstateTotals>()
  const totalRequests = latest()
  const lines = computed(() => (identity.value ? memberLines(identity.value) : []))
  const showVillage = computed(() => Number(identity.value?.level) === 1)

  function arrive(query: Record<string, string | undefined>): void {
    identity.value = parseIdentity(query.item)
    if (!identity.value) return
    const isCurrent = totalRequests.start()
    api.getVillageTotal<EstateTotals>({ estate_id: identity.value.id }, 'get').then(
      (res) => {
        if (isCurrent()) totals.value = res.data ?? {}
      },
      (err) => isCurrent() && toastRejection(err),
    )
  }

  const item = (): string => JSON.stringify(identity.value ?? {})
  const openPersonnel = (pageIsAuth: 0 | 1) => void nav.push(PERSONNEL_ROUTE, { item: item(), pageIsAuth: String(pageIsAuth) })
  const openVillage = () => void nav.push(VILLAGE_ROUTE, { item: item() })

  return { identity, totals, lines, showVillage, arrive, openPersonnel, openVillage }
}

// The join page: one community picked from the plain list and joined, after which the page
// below learns that a community was joined.
import { api } from '@/api'
import { uniTotast } from '@/common/common'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { toastRejection } from '@/common/common'
import type { Community } from '@/pages/tabbar/my/myCommunity'

/**
 * Joins the selected community, whether or not it is open; the service decides. Settles once the
 * page has gone back, so the button holds until then.
 */
export async function joinSelected(selected: Community | undefined): Promise<void> {
  if (!selected) {
    uniTotast({ title: '请选择社区' })
    return
  }
  try {
    await api.addEditUserCommunity({ communityId: selected.id }, 'post')
  } catch (err) {
    toastRejection(err)
    return
  }
  uniTotast({ title: '加入成功' })
  await new Promise<void>((resolve) => devices.clock.setTimeout(resolve, 2000))
  const pages = nav.pages()
  const below = pages[pages.length - 2]
  if (below) below.vm.joinOrNot = true
  await nav.back()
}

// The requests behind the scope pickers: the member's first list, asked afresh with its choice
// back at the placeholder, and a node's children into a list. Answers for a choice no longer
// current are dropped (the caller's ticket).
import { api, type GridNode, type Id, type PageData } from '@/api'
import { pageRows, type Latest } from '@/common/pagedList'
import { toastRejection, uniTotast } from '@/common/ui'
import { entriesOf, firstPicker, resetBelow, type MemberScope, type ScopeLists } from './scope'

export function loadChildren(scope: ScopeLists, picker: number, parent: Id, loads: Latest): void {
  const isCurrent = loads.start()
  api.getGridMemberList<PageData<GridNode>>({ 'parent.id': parent }, 'get').then(
    (res) => {
      if (isCurrent()) scope.lists[picker] = entriesOf(picker, pageRows(res))
    },
    (err) => isCurrent() && toastRejection(err),
  )
}

export function loadFirstList(scope: ScopeLists, member: MemberScope, loads: Latest): void {
  const picker = firstPicker(member.level)
  if (picker === undefined) return
  scope.chosen[picker] = 0
  if (picker > 0) {
    resetBelow(scope, picker)
    return loadChildren(scope, picker, member.userGrid, loads)
  }
  // A community-wide member keeps the courtyard, building and unit lists (and the scope they led to)
  // across a return to the page; only the estates are asked afresh.
  const isCurrent = loads.start()
  api.getAddressTree<GridNode[]>({ communityId: member.identity.communit?.id ?? '' }).then(
    (res) => {
      if (!isCurrent()) return
      const nodes = Array.isArray(res.data) ? res.data : []
      scope.lists[0] = entriesOf(0, nodes)
      if (!nodes.length) uniTotast({ title: '该社区暂无运营小区' })
    },
    (err) => isCurrent() && toastRejection(err),
  )
}

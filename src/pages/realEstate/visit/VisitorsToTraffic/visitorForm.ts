// The visitor form: who comes and to which of the user's houses, checked before the pass
// settings open with the entry in their query.
import { computed, reactive } from 'vue'
import { api, type EstateGridList, type Id } from '@/api'
import { StorageKey } from '@/common/storageKeys'
import { chooseFromSheet, toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { PLEASE_CHOOSE, ROUTES, listQuery, visitorFormError, type GridChoice, type VisitorEntry } from './visitorPass'

export function createVisitorFormPage() {
  const state = reactive({
    name: '',
    phone: '',
    choices: [{ name: PLEASE_CHOOSE }] as GridChoice[],
    index: 0,
    grid: undefined as Id | undefined,
    dymFh: '',
  })

  const chosenName = computed(() => state.choices[state.index]?.name ?? PLEASE_CHOOSE)

  /** The user's approved houses, after the leading "请选择". */
  async function load(): Promise<void> {
    try {
      const res = await api.getUserGridList<EstateGridList>({}, 'get')
      const grids = Array.isArray(res.data?.estateGrids) ? res.data.estateGrids : []
      state.choices.push(...grids.map((g) => ({ name: g.address, value: g.id })))
    } catch (err) {
      toastRejection(err)
    }
  }

  /** The house sheet; "请选择" takes the choice back. */
  async function pickHouse(): Promise<void> {
    const tapIndex = await chooseFromSheet(state.choices.map((c) => c.name))
    const choice = tapIndex === undefined ? undefined : state.choices[tapIndex]
    if (tapIndex === undefined || !choice) return
    state.index = tapIndex
    state.grid = choice.value
    state.dymFh = choice.value === undefined ? '' : choice.name
  }

  /** "下一步": the first fault of the form, or the pass settings. */
  function next(): void {
    const error = visitorFormError({
      currentGridId: devices.storage.get(StorageKey.currentGridId),
      name: state.name,
      phone: state.phone,
      grid: state.grid,
    })
    if (error) {
      uniTotast({ title: error })
      return
    }
    const entry: VisitorEntry = {
      grid: state.grid!,
      visitorName: state.name,
      visitorPhone: state.phone,
      dymmNum: '',
      dymFh: state.dymFh,
    }
    void nav.push(ROUTES.shareKey, { data: listQuery(entry) })
  }

  return { state, chosenName, load, pickHouse, next }
}

// The customisation of the home tab's modules: the user's selection (in home-tab order), the
// catalogue it is picked from, and the save. Nothing is kept on the phone; the service holds
// the selection and the home tab reads it at its next show.
import { reactive } from 'vue'
import { api, type PageData, type ResponseEnvelope } from '@/api'
import { toastRejection, uniTotast } from '@/common/ui'
import { userStored } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import type { HomeModule } from '@/common/modules'

export const DEFAULT_GROUP = '首页默认菜单'

/** 1: not in the selection (the tile has the add badge); 2: in the selection. */
export type ChosenMark = 1 | 2

export type CatalogueModule = HomeModule & { state: ChosenMark }

export interface CatalogueGroup {
  name: string
  children: CatalogueModule[]
}

/** What a module added on this page keeps of the catalogue record. */
export type SelectedModule = Pick<HomeModule, 'id' | 'name' | 'desc_' | 'icon' | 'route' | 'url' | 'sequence'> &
  Partial<HomeModule>

const CATALOGUE_QUERY = { jf: 'children', deleted: 'n', pageSize: 50 }

function marked(modules: HomeModule[] | undefined): CatalogueModule[] {
  return (modules ?? []).map((m) => ({ ...m, state: 1 }))
}

/** Marks 2 every catalogue module whose id is selected; other marks stay as they are. */
export function setChosen(catalogue: CatalogueGroup[], selection: SelectedModule[]): void {
  const ids = new Set(selection.map((m) => String(m.id)))
  for (const group of catalogue) for (const m of group.children) if (ids.has(String(m.id))) m.state = 2
}

/** Appends a copy of the module unless one with its id is selected already. */
export function addModule(selection: SelectedModule[], catalogue: CatalogueGroup[], m: HomeModule): void {
  if (!selection.some((s) => String(s.id) === String(m.id))) {
    const { id, name, desc_, icon, route, url, sequence } = m
    selection.push({ id, name, desc_, icon, route, url, sequence })
  }
  setChosen(catalogue, selection)
}

/** Takes the module out of the selection; every catalogue entry of it (in any group) gets its add badge back. */
export function removeModule(selection: SelectedModule[], catalogue: CatalogueGroup[], m: SelectedModule): void {
  const id = String(m.id)
  for (const group of catalogue) for (const c of group.children) if (String(c.id) === id) c.state = 1
  const at = selection.findIndex((s) => String(s.id) === id)
  if (at >= 0) selection.splice(at, 1)
}

/** The selection as the service saves it: the ids as text, in the order shown. */
export function modelArr(selection: SelectedModule[]): string {
  return JSON.stringify(selection.map((m) => ({ 'tmodel.id': String(m.id) })))
}

export interface ModularState {
  /** The user's modules, in home-tab order. */
  list: SelectedModule[]
  catalogue: CatalogueGroup[]
  editing: boolean
}

export function createModularList() {
  const state = reactive<ModularState>({ list: [], catalogue: [], editing: false })

  /** The categories first, then the home default menu put in front of them. */
  async function loadCatalogue(): Promise<void> {
    try {
      const res = (await api.apiMode({ 'parent.id': 1, ...CATALOGUE_QUERY }, 'get')) as ResponseEnvelope<
        PageData<HomeModule>
      >
      state.catalogue = (res.data?.pList ?? []).map((c) => ({ name: c.name, children: marked(c.children) }))
      setChosen(state.catalogue, state.list)
    } catch {
      // Without the catalogue there is nothing to add from; the selection still shows.
      return
    }
    try {
      const res = (await api.apiMode({ 'parent.id': 159, ...CATALOGUE_QUERY }, 'get')) as ResponseEnvelope<
        PageData<HomeModule>
      >
      state.catalogue.unshift({ name: DEFAULT_GROUP, children: marked(res.data?.pList) })
      setChosen(state.catalogue, state.list)
    } catch {
      // The categories stay, without the default menu.
    }
  }

  async function loadSelection(): Promise<void> {
    try {
      const res = (await api.getHomeModel({ pageSize: 20 }, 'get')) as ResponseEnvelope<PageData<HomeModule> | null>
      state.list = [...(res.data?.pList ?? [])]
      setChosen(state.catalogue, state.list)
    } catch (err) {
      toastRejection(err)
    }
  }

  function load(): Promise<void> {
    return Promise.all([loadCatalogue(), loadSelection()]).then(() => {})
  }

  /** "编辑": only a signed-in user may change the selection. */
  function edit(): void {
    if (!userStored()) {
      uniTotast({ title: '请先登录账号' })
      return
    }
    state.editing = true
  }

  /** "保存": one save at a time, until the saved selection is shown. */
  const save = guarded(async (): Promise<void> => {
    if (state.list.length === 0) {
      uniTotast({ title: '请选择您要添加的服务' })
      return
    }
    try {
      await api.editCustomModel({ model_arr: modelArr(state.list) }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '保存成功' })
    state.editing = false
    await loadSelection()
  })

  function tapTile(m: CatalogueModule): void {
    if (state.editing) addModule(state.list, state.catalogue, m)
  }

  function tapCell(m: SelectedModule): void {
    if (state.editing) removeModule(state.list, state.catalogue, m)
  }

  return { state, load, loadSelection, edit, save, tapTile, tapCell }
}

export type ModularList = ReturnType<typeof createModularList>

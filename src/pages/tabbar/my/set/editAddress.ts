// "新建收货地址" / "编辑收货地址": one delivery address, its region from the province, city and
// county picker. The area sent is the picked county's code; an address edited without a new
// pick keeps its own county, found by its three region names.
import { reactive } from 'vue'
import { api, type DeliveryAddress } from '@/api'
import { queryRecord } from '@/common/queryRecord'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { validate } from '@/common/validate'
import { findCounty, type RegionSelection, type RegionTable } from '@/components/com-city-picker/regions'
import shippedTable from '@/components/com-city-picker/regionTable.json'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const NEW_TITLE = '新建收货地址'
export const EDIT_TITLE = '编辑收货地址'
export const EMPTY_TEXT = '输入内容不能为空!'
export const PHONE_TEXT = '手机号格式错误'
/** An address whose region the table no longer knows: the user picks it again. */
export const PICK_REGION_TEXT = '请重新选择所在地区'
export const BACK_DELAY_MS = 1000

/** 1 the default address, 99 not. */
export type DefaultMark = 1 | 99

export interface AddressFormState {
  title: string
  /** The record's id when editing; '' for a new address. */
  id: DeliveryAddress['id'] | ''
  name: string
  phone: string
  /** Province, city and county joined by "-". */
  region: string
  county: string
  /** The county's code: from the picker, or found for the record being edited. */
  areaId: string
  details: string
  isDefault: DefaultMark
}

export interface AddressFormOptions {
  table?: RegionTable
}

/** The first reason the form cannot be sent, in the order the user is told; undefined when it can. */
export function addressProblem(form: Pick<AddressFormState, 'name' | 'phone' | 'region' | 'details' | 'areaId'>): string | undefined {
  if ([form.phone, form.name, form.region, form.details].some((text) => !text.trim())) return EMPTY_TEXT
  if (!validate('phone', form.phone)) return PHONE_TEXT
  if (!form.areaId) return PICK_REGION_TEXT
  return undefined
}

export function createAddressForm(options: AddressFormOptions = {}) {
  const table = options.table ?? (shippedTable as RegionTable)
  const state = reactive<AddressFormState>({
    title: NEW_TITLE,
    id: '',
    name: '',
    phone: '',
    region: '',
    county: '',
    areaId: '',
    details: '',
    isDefault: 1,
  })
  let editing = false
  let backTimer: number | undefined

  function load(query: Record<string, string>): void {
    const item = queryRecord<DeliveryAddress>(query.item)
    if (!item) return
    editing = true
    const names = [item.province, item.city, item.county].map((n) => (n === undefined || n === null ? '' : String(n)))
    Object.assign(state, {
      title: EDIT_TITLE,
      id: item.id,
      name: String(item.name ?? ''),
      phone: String(item.phone ?? ''),
      region: names.every(Boolean) ? names.join('-') : '',
      county: names[2],
      areaId: String(findCounty(table, names[0], names[1], names[2])?.id ?? ''),
      details: String(item.details ?? item.info ?? ''),
      isDefault: Number(item.isDefault) === 1 ? 1 : 99,
    })
  }

  /** The picker's "确定". */
  function confirmRegion(selection: RegionSelection): void {
    state.region = selection.map((pick) => pick.label).join('-')
    state.county = selection[2].label
    state.areaId = selection[2].code
  }

  function toggleDefault(on: boolean): void {
    state.isDefault = on ? 1 : 99
  }

  // Held from the first accepted tap; let go only when the save fails.
  const guard = createFormGuard()

  const save = () =>
    guard.run(async () => {
      const problem = addressProblem(state)
      if (problem) {
        uniTotast({ title: problem })
        return false
      }
      const fields = { name: state.name, phone: state.phone, info: state.details, isDefault: state.isDefault }
      try {
        if (editing) await api.getModifyAddress({ ...fields, id: state.id, areaid: state.areaId }, 'put')
        else await api.getAddress({ ...fields, areaeid: state.areaId }, 'post')
      } catch (err) {
        toastRejection(err)
        return false
      }
      uniTotast({ title: editing ? '修改成功' : '添加成功' })
      backTimer = devices.clock.setTimeout(() => {
        backTimer = undefined
        void nav.back()
      }, BACK_DELAY_MS)
      return true
    })

  /** The page left first: a pending go-back must not take the page below with it. */
  function unload(): void {
    devices.clock.clearTimeout(backTimer)
    backTimer = undefined
  }

  return { state, busy: guard.busy, load, confirmRegion, toggleDefault, save, unload }
}

export type AddressForm = ReturnType<typeof createAddressForm>

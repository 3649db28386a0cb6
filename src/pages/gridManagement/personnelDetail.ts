// A resident's registration as a grid member sees it: shown, or in edit state corrected (the
// name, the ID-card number and the house, which the house picker writes back).
import { computed, reactive, ref } from 'vue'
import { api, type Id, type UserAccess } from '@/api'
import { guarded } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const PICKER_ROUTE = '/pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg'
const VISITOR = 4
/** How long "修改成功" stands before the page goes back. */
export const BACK_AFTER_SAVE_MS = 2000

/** The registration as the list hands it over; any field may be missing. */
export type ResidentRecord = Partial<UserAccess>

export function parseItem(text: string | undefined): ResidentRecord {
  try {
    const parsed = JSON.parse(text ?? '') as unknown
    return typeof parsed === 'object' && parsed !== null ? (parsed as ResidentRecord) : {}
  } catch {
    return {}
  }
}

export function createResidentDetailPage() {
  const record = ref<ResidentRecord>({})
  /** "1" view, "2" edit. */
  const mode = ref('1')
  const form = reactive({ trueName: '', idNumber: '' })
  /** Written by the house picker when the member saves a house there. */
  const house = reactive<{ address: string; addressId: Id }>({ address: '', addressId: '' })

  const editing = computed(() => mode.value === '2')

  const phoneText = computed(() => {
    const r = record.value
    const phone = r.user ? r.user.phone : r.phone
    return phone || '暂无'
  })

  const idPictures = computed(() =>
    [
      { label: '身份证正面', url: record.value.idCardFront?.url },
      { label: '身份证反面', url: record.value.idCardContrary?.url },
    ].filter((p): p is { label: string; url: string } => !!p.url),
  )

  function arrive(query: Record<string, string | undefined>): void {
    record.value = parseItem(query.item)
    mode.value = query.state ?? '1'
    form.trueName = record.value.trueName ?? ''
    form.idNumber = record.value.idNumber ?? ''
    house.address = record.value.gridName ?? ''
    house.addressId = record.value.grid?.id ?? ''
  }

  function callPhone(): void {
    const phone = record.value.user?.phone
    if (phone) void devices.phone.call(phone)
  }

  /** In edit state the house picker opens; a visitor's registration is for an estate. */
  function chooseHouse(): void {
    if (!editing.value) return
    const village = Number(record.value.userType) === VISITOR
    void nav.push(`${PICKER_ROUTE}?pageState=true&villageState=${village ? 'true' : 'false'}`)
  }

  let backTimer: number | undefined

  /** The page is gone: no going back from it any more. */
  function leave(): void {
    devices.clock.clearTimeout(backTimer)
  }

  /** "保存": one save at a time, until the page has gone back. */
  const save = guarded(async (): Promise<void> => {
    try {
      await api.editVillagePeople(
        { id: record.value.id, trueName: form.trueName, grid_id: house.addressId, idNumber: form.idNumber },
        'put',
      )
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '修改成功' })
    // Left by the back arrow first, the page is gone and so is its button.
    await new Promise<void>((resolve) => (backTimer = devices.clock.setTimeout(resolve, BACK_AFTER_SAVE_MS)))
    await nav.back()
  })

  function cancel(): void {
    void nav.back()
  }

  return { record, form, house, editing, phoneText, idPictures, arrive, callPhone, chooseHouse, leave, save, cancel }
}

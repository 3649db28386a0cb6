// The identity form as a page: a new application (owner, tenant, family member or visitor), the
// owner's registration of a family member, and the re-submission of a rejected application.
// The house, the identity and the pictures come back from the pages this form opens, written
// into `form`, which the page exposes.
import { computed, reactive, ref } from 'vue'
import { api, type EstateGridList, type GridNode, type Id, type SelectedHouse } from '@/api'
import { StorageKey } from '@/common/storageKeys'
import { guarded } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import {
  CHOOSE_IDENTITY,
  FAMILY,
  RELATIONS,
  VISITOR,
  estateChoices,
  firstFailedCheck,
  identityOfCode,
  isComplete,
  parseDatas,
  submissionBody,
  type EstateChoice,
  type FormValues,
} from './identityForm'

export const ROUTES = {
  housePicker: '/pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg',
  identity: '/pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction?isRegister=true',
  idCardCamera: '/pages/camera/idcard/idcard',
  face: '/pages/realEstate/visit/openTheDoor/fase/index',
  applications: '/pages/realEstate/visit/status/auditStatus/index',
} as const

/** The fields other pages write into: the identity choice, the house picker and the cameras. */
export function identityFields() {
  return {
    userType: CHOOSE_IDENTITY as string,
    addTenant: false,
    addFamily: false,
    sfzZMPictures: '',
    idCardFrontId: '' as Id,
    sfzFMPictures: '',
    idCardContraryId: '' as Id,
    rlUrl: '',
    rlUrlId: '' as Id,
    floor: '',
    roomNumber: '',
    hasRoomNumber: 'y',
    gridId: '' as Id,
    relation: '' as number | '',
    familyPhone: '',
    fromState: false,
  }
}

export function createIdentityFormPage() {
  const form = reactive(identityFields())
  /** The working record: the re-submitted registration's id, the name and the ID number. */
  const record = reactive({ id: '' as Id, trueName: '', idNumber: '' })
  /** A re-submitted member the owner registered stays one. */
  const reappliedByOwner = ref(false)
  /** The relation picker's position; it returns to "请选择" for any other identity. */
  const relationIndex = ref(0)
  const ownHouses = ref<Array<{ address: string; id: Id }>>([])
  const ownHouseIndex = ref(0)
  /** The current community's estates, as the service answered them. */
  const communityEstates = ref<EstateChoice[]>([])
  /** A visitor's re-submitted record: its own estate, which stays chosen until another is picked. */
  const recordEstate = ref<EstateChoice>()
  /** The estate picked last, '' until one is. */
  const chosenEstate = ref<Id>('')
  const estatePicker = computed(() => estateChoices(communityEstates.value, recordEstate.value, chosenEstate.value))
  const estates = computed(() => estatePicker.value.list)
  const estateIndex = computed(() => estatePicker.value.index)
  const house = ref<SelectedHouse | undefined>()
  /** Held for the owner check on the service; the page shows none of it. */
  const ownerInfo = ref<unknown>()
  // The house picker only hands over a floor and room when they were typed: the values of an
  // earlier save must not ride along with a later one.
  let pickerOpenedWith: { mph: string; floor: string; roomNumber: string } | undefined

  const isVisitor = computed(() => form.userType === VISITOR)
  const isFamily = computed(() => form.userType === FAMILY)
  const ownHouseMode = computed(() => form.addFamily || form.addTenant)

  function values(): FormValues {
    return {
      userType: form.userType,
      addedByOwner: form.addFamily || reappliedByOwner.value,
      id: record.id,
      gridId: form.gridId,
      trueName: record.trueName,
      idNumber: record.idNumber,
      rlUrl: form.rlUrl,
      rlUrlId: form.rlUrlId,
      idCardFrontId: form.idCardFrontId,
      idCardContraryId: form.idCardContraryId,
      relation: form.relation,
      familyPhone: form.familyPhone,
      floor: form.floor,
      roomNumber: form.roomNumber,
    }
  }

  /** After a field changed: the relation picker's position and the submit button's light. */
  function recompute(): void {
    if (!isFamily.value) relationIndex.value = 0
    form.fromState = isComplete(values())
  }

  async function loadOwnerInfo(): Promise<void> {
    try {
      ownerInfo.value = (await api.getOwnerInfo({ gridId: devices.storage.get<Id>(StorageKey.currentEstateId) ?? '' }, 'get')).data
    } catch (err) {
      toastRejection(err)
    }
  }

  /** The user's own houses; the first becomes the house applied for. */
  async function loadOwnHouses(): Promise<void> {
    let grids: Array<{ id: Id; address: string }>
    try {
      grids = (await api.getUserGridList<EstateGridList>({}, 'get')).data?.estateGrids ?? []
    } catch (err) {
      toastRejection(err)
      return
    }
    if (!grids.length) return
    ownHouses.value = grids.map((g) => ({ address: g.address, id: g.id }))
    ownHouseIndex.value = 0
    devices.storage.set(StorageKey.currentEstateId, grids[0]!.id)
    form.gridId = grids[0]!.id
    await loadOwnerInfo()
  }

  async function loadEstates(): Promise<void> {
    try {
      const res = await api.getAddressTree<GridNode[]>({ communityId: devices.storage.get<Id>(StorageKey.currentCid) ?? '' }, 'get')
      communityEstates.value = (res.data ?? []).map((n) => ({ name: n.name, id: n.id }))
    } catch (err) {
      toastRejection(err)
    }
  }

  /** The query decides the form: an identity chosen before, the owner adding a member, or a record to re-submit. */
  function arrive(query: Record<string, string | undefined>): void {
    if (query.userType) {
      form.userType = query.userType
      void loadOwnHouses()
    } else if (query.addFamily === 'true') {
      form.addFamily = true
      form.userType = FAMILY
      void loadOwnHouses()
    } else if (query.datas) {
      const r = parseDatas(query.datas)
      if (!r) return
      form.userType = identityOfCode(r.userType)
      reappliedByOwner.value = Number(r.userType) === 13
      devices.storage.set(StorageKey.mph, { name: r.gridName, gridId: r.grid?.id ?? '' })
      const ownEstate = r.grid?.id ?? ''
      if (Number(r.userType) === 4 && ownEstate !== '') {
        recordEstate.value = { name: r.gridName ?? '', id: ownEstate }
        chosenEstate.value = ownEstate
      }
      form.sfzZMPictures = r.idCardFront?.url ?? ''
      form.idCardFrontId = r.idCardFront?.id ?? ''
      form.sfzFMPictures = r.idCardContrary?.url ?? ''
      form.idCardContraryId = r.idCardContrary?.id ?? ''
      form.rlUrl = r.accessory?.url ?? ''
      form.rlUrlId = r.accessory?.id ?? ''
      const relation = hasValue(r.relation) ? Number(r.relation) : ''
      form.relation = relation
      relationIndex.value = relation === '' ? 0 : relation
      record.id = r.id ?? ''
      record.trueName = r.trueName ?? ''
      record.idNumber = r.idNumber ?? ''
      recompute()
    }
  }

  /** Each show, also back from the pages the form opened: the house, then the estates again. */
  function show(): void {
    const mph = devices.storage.get<SelectedHouse | ''>(StorageKey.mph)
    house.value = mph || undefined
    if (pickerOpenedWith) {
      const delivered = form.floor !== '' || form.roomNumber !== ''
      const saved = JSON.stringify(mph ?? null) !== pickerOpenedWith.mph
      // Backed out of the picker: the earlier values stay.
      if (!delivered && !saved) Object.assign(form, { floor: pickerOpenedWith.floor, roomNumber: pickerOpenedWith.roomNumber })
      pickerOpenedWith = undefined
    }
    const estateId = devices.storage.get<Id>(StorageKey.currentEstateId)
    if (mph && hasValue(mph.gridId)) form.gridId = mph.gridId
    else if (hasValue(estateId)) form.gridId = estateId
    recompute()
    if (form.addTenant) void loadOwnHouses()
    void loadEstates()
  }

  function openHousePicker(): void {
    pickerOpenedWith = {
      mph: JSON.stringify(devices.storage.get(StorageKey.mph) ?? null),
      floor: form.floor,
      roomNumber: form.roomNumber,
    }
    form.floor = ''
    form.roomNumber = ''
    void nav.push(ROUTES.housePicker)
  }

  function pickOwnHouse(index: number): void {
    const chosen = ownHouses.value[index]
    if (!chosen) return
    ownHouseIndex.value = index
    form.gridId = chosen.id
    devices.storage.set(StorageKey.currentEstateId, chosen.id)
    if (form.addTenant) void loadOwnerInfo()
  }

  function pickEstate(index: number): void {
    const chosen = estates.value[index]
    if (!chosen) return
    chosenEstate.value = chosen.id
    form.gridId = chosen.id
  }

  function pickRelation(index: number): void {
    relationIndex.value = index
    form.relation = RELATIONS[index]?.value ?? ''
    recompute()
  }

  /** The identity choice; an owner adding a member keeps "我是家属". */
  function chooseIdentity(): void {
    if (form.addFamily) return
    void nav.push(ROUTES.identity)
  }

  function shootIdCard(side: 'face' | 'badge'): void {
    void nav.push(ROUTES.idCardCamera, { dotype: side })
  }

  function shootFace(): void {
    void nav.push(ROUTES.face)
  }

  /** "提交身份验证": one submission at a time, until the next page is shown. */
  const submit = guarded(async (): Promise<void> => {
    // A visitor applies for the estate the row shows.
    if (isVisitor.value) form.gridId = estates.value[estateIndex.value]?.id ?? ''
    const f = values()
    const failed = firstFailedCheck(f)
    if (failed) {
      uniTotast({ title: failed })
      return
    }
    const body = submissionBody(f)
    form.hasRoomNumber = String(body.hasRoomNumber)
    const renewal = hasValue(body.id)
    devices.overlays.showLoading({ title: '提交中...', mask: true })
    try {
      if (renewal) await api.userEditAccess(body, 'put')
      else await api.registerInfo(body, 'post')
    } catch (err) {
      devices.overlays.hideLoading()
      toastRejection(err)
      return
    }
    devices.storage.remove(StorageKey.mph)
    devices.overlays.hideLoading()
    if (renewal) await nav.push(ROUTES.applications, { pageState: 'true' })
    else await nav.back()
  })

  return {
    form,
    record,
    relationIndex,
    ownHouses,
    ownHouseIndex,
    estates,
    estateIndex,
    house,
    isVisitor,
    isFamily,
    ownHouseMode,
    recompute,
    arrive,
    show,
    openHousePicker,
    pickOwnHouse,
    pickEstate,
    pickRelation,
    chooseIdentity,
    shootIdCard,
    shootFace,
    submit,
  }
}

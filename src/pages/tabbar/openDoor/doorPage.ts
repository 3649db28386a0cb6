// The door page: the approved houses and their doors, the centre button that opens the chosen
// door over Bluetooth, the back arrow and the menu. Every control passes the access gate first.
import { computed, reactive } from 'vue'
import { api } from '@/api'
import { chooseFromSheet, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { ROUTES, TOASTS, changeHouse, checkOnShow, gateStart, passGate, type AccessDevice, type Control, type GatePage } from './accessGate'
import { OPEN_TEXT, createDoorOpener, faceOf, idleFace, layRing, newRing, type DoorFace, type DoorKey } from './doorAttempt'

export type DoorPageState = GatePage &
  DoorFace & {
    /** "true", "false" or "index": what the back icon does; false when the query has none. */
    pageState: string | false
    /** The header menu is open. */
    isModul: boolean
  }

/** Where a tapped door tile comes to rest, from the strip's left edge, in px. */
export const TILE_REST_LEFT = 120

const toast = (title: string) => uniTotast({ title })

export function createDoorPage() {
  const state: DoorPageState = reactive({
    ...gateStart(),
    pageState: false,
    isModul: false,
    openStyle: false,
    openState: false,
    openText: OPEN_TEXT.idle,
    openNum: 0,
    lineHour: newRing(),
  })

  const opener = createDoorOpener(state, {
    ble: devices.ble,
    clock: devices.clock,
    toast,
    requestKeys: (deviceId) =>
      api.saoMaoOpen<{ returnData?: DoorKey[] }>({ deviceId, type: 1 }, 'post').then((res) => res.data?.returnData ?? []),
  })

  const face = computed(() => faceOf(state))
  const houseName = computed(() => state.multiArray[state.multiIndex]?.name ?? '')
  const isOwner = computed(() => Number(state.isProprietor) === 1)

  const gate = (control: Control) => passGate(control, state, state.openStyle)

  function arrive(query: Record<string, string | undefined>): void {
    state.pageState = query.pageState ?? false
  }

  function show(): void {
    layRing(state.lineHour)
    void checkOnShow(state)
  }

  /** Leaving the page for good ends a running attempt: no discovery, no connection, no write. */
  function leave(): void {
    opener.abandon()
  }

  function goBack(): void {
    if (state.openStyle) {
      toast(TOASTS.busy)
      return
    }
    if (state.pageState === 'true') {
      const stack = nav.stack()
      const below = stack[stack.length - 2]
      if (below) void nav.switchTab('/' + below.route)
    } else if (state.pageState === 'false') {
      void nav.back()
    } else if (state.pageState === 'index') {
      void nav.switchTab(ROUTES.home)
    }
  }

  function toggleMenu(): void {
    if (!gate('menu')) return
    state.isModul = !state.isModul
  }

  function openFromMenu(control: Control, route: string): void {
    if (!gate(control)) return
    void nav.push(route)
    state.isModul = false
  }

  function openQr(): void {
    state.isModul = false
    if (!gate('qr')) return
    void nav.push(ROUTES.qr)
  }

  async function pickHouse(): Promise<void> {
    const tapIndex = await chooseFromSheet(state.multiArray.map((c) => c.name))
    if (tapIndex === undefined) return
    state.isModul = false
    if (!gate('picker')) return
    await changeHouse(state, tapIndex)
  }

  function tapCentre(): void {
    if (!gate('centre')) return
    state.isModul = false
    void opener.open(state.shebeiId)
  }

  /** A door tile: the strip brings it to rest near its left edge, and the door is chosen. */
  function chooseDoor(device: AccessDevice, tileLeft?: number): void {
    if (tileLeft !== undefined) state.scrollLeftNum = Math.max(0, tileLeft - TILE_REST_LEFT)
    state.isModul = false
    if (!gate('tile')) return
    state.shebeiId = device.id
    state.active = device.name
    idleFace(state)
  }

  return { state, face, houseName, isOwner, arrive, show, leave, goBack, toggleMenu, openFromMenu, openQr, pickHouse, tapCentre, chooseDoor }
}

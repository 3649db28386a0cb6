// Reporting an event: its type and level, the place (the phone's position, or one picked on the
// map), a description and at least one photo, each uploaded as soon as it is picked. The form
// keeps nothing once it is left.
import { reactive } from 'vue'
import { api, type UploadOperation } from '@/api'
import { createFormGuard } from '@/common/submitGuard'
import { typedTextWithBreaks } from '@/common/typedText'
import { toastRejection } from '@/common/ui'
import { addressText } from '@/features/community/places'
import { BACK_DELAY_MS, EVENT_LEVELS, EVENT_TYPES, eventToast, sentThenBack } from '@/features/events/events'
import { createPictureList } from '@/features/pictures/pickPictures'
import { devices, type LocationAddress, type MediaPickerPort } from '@/platform'

export { BACK_DELAY_MS }

/** The place of the event; every part empty until it is known. */
export interface EventPlace {
  name: string
  latitude: number | ''
  longitude: number | ''
}

export interface ReportFields {
  typeIndex: number
  levelIndex: number
  place: EventPlace
  describe: string
  pictureIds: ReadonlyArray<string | number>
}

/** The first check that fails; undefined when the report may go. No place is required. */
export function reportProblem(f: Pick<ReportFields, 'describe' | 'pictureIds'>): string | undefined {
  if (!f.describe) return '请填写事件描述'
  if (!f.pictureIds.length) return '请上传事件照片'
  return undefined
}

/** What `addReport` is sent: the typed text escaped before its line feeds become "<br/>". */
export function reportParams(f: ReportFields) {
  return {
    address: f.place.name,
    level: String(f.levelIndex + 1),
    lon: f.place.longitude,
    lat: f.place.latitude,
    describe: typedTextWithBreaks(f.describe),
    type: String(f.typeIndex + 1),
    pictures: f.pictureIds.join(','),
  }
}

/** The geocoded parts joined as one name, without separators. */
export const positionName = (a: LocationAddress | undefined): string => addressText(a) + (a?.poiName ?? '')


export interface ReportFormOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
}

export function createReportForm(options: ReportFormOptions = {}) {
  const state = reactive({
    typeIndex: 0,
    levelIndex: 0,
    place: { name: '', latitude: '', longitude: '' } as EventPlace,
    describe: '',
  })
  const pictures = createPictureList({ picker: options.picker, upload: options.upload, askOnlyFree: true })
  const guard = createFormGuard({ uploading: () => pictures.uploading.value })
  // A place picked on the map wins over a position that comes later.
  let picked = false

  /** Once, when the page loads: the phone's position, in the map's coordinates, with its address. */
  async function locate(): Promise<void> {
    try {
      const { latitude, longitude, address } = await devices.location.getLocation({ type: 'gcj02', geocode: true })
      if (!picked) state.place = { name: positionName(address), latitude, longitude }
    } catch {
      // No position: the place stays empty and nothing is said.
    }
  }

  /** The place row: a place picked on the map; backing out changes nothing. */
  async function choosePlace(): Promise<void> {
    try {
      const chosen = await devices.location.chooseLocation()
      picked = true
      state.place = { name: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude }
    } catch {
      // Cancelled.
    }
  }

  /** "确认提交": once, held through the wait before going back; a refusal lets it go again. */
  const addBtn = () =>
    guard.run(async () => {
      const fields: ReportFields = { ...state, pictureIds: pictures.ids.value }
      const problem = reportProblem(fields)
      if (problem) {
        eventToast(problem)
        return false
      }
      try {
        await api.addReport(reportParams(fields), 'post')
      } catch (err) {
        toastRejection(err)
        return false
      }
      return sentThenBack('上报成功')
    })

  return {
    state,
    pictures,
    busy: guard.busy,
    typeTexts: EVENT_TYPES,
    levelTexts: EVENT_LEVELS,
    locate,
    choosePlace,
    addBtn,
  }
}

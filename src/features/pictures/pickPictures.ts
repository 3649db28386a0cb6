// The pictures of a form: chosen from the album or taken with the camera, each uploaded at once
// without a loading indicator, and kept as the stored files' ids and addresses until the form
// is sent. Uploads run side by side and append their pictures as they answer.
import { computed, reactive, ref } from 'vue'
import { uploadImgByAccessory, type Accessory, type UploadOperation } from '@/api'
import { devices, type MediaPickerPort } from '@/platform'

/** Pictures per form. */
export const PICTURE_LIMIT = 9
export const LIMIT_TEXT = '最多上传9张图'
/** An upload that got no answer at all. */
export const UPLOAD_FAILED_TEXT = '网络错误,请稍后重试'

export interface PictureListOptions {
  picker?: MediaPickerPort
  upload?: UploadOperation
  /**
   * Ask the picker only for the places still free (9 minus those attached or on their way)
   * instead of nine; the limit toast and the skipping stay the same either way.
   */
  askOnlyFree?: boolean
  /** Told the whole list after every change (an upload answered, a removal, a new order). */
  onChange?: (pictures: readonly Accessory[]) => void
}

function toast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 2000 })
}

export function createPictureList(options: PictureListOptions = {}) {
  const picker = () => options.picker ?? devices.picker
  const upload = options.upload ?? uploadImgByAccessory
  const pictures = reactive<Accessory[]>([])
  /** Uploads started and not answered yet. They hold a place, so two quick picks cannot pass nine. */
  const uploading = ref(0)
  const taken = () => pictures.length + uploading.value
  const changed = () => options.onChange?.(pictures)

  async function uploadOne(path: string): Promise<void> {
    uploading.value++
    try {
      const res = await upload(path, {}, -1)
      // A refusal has been shown by the upload itself.
      if (res.result !== true || !Array.isArray(res.data)) return
      for (const file of res.data) pictures.push({ id: file.acyId, url: file.url })
      changed()
    } catch {
      toast(UPLOAD_FAILED_TEXT)
    } finally {
      uploading.value--
    }
  }

  /** The add tile. Settles once every upload of this pick has answered. */
  async function pickPictures(): Promise<void> {
    if (taken() >= PICTURE_LIMIT) {
      toast(LIMIT_TEXT)
      return
    }
    let paths: string[]
    try {
      paths = await picker().chooseImages({
        count: options.askOnlyFree ? PICTURE_LIMIT - taken() : PICTURE_LIMIT,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      return // cancelled
    }
    const uploads: Array<Promise<void>> = []
    for (const path of paths) {
      if (taken() >= PICTURE_LIMIT) {
        toast(LIMIT_TEXT)
        continue
      }
      uploads.push(uploadOne(path))
    }
    await Promise.all(uploads)
  }

  /** The close mark of a thumbnail: the stored file stays on the server, unreferenced. */
  function removePicture(index: number): void {
    if (index >= 0 && index < pictures.length) {
      pictures.splice(index, 1)
      changed()
    }
  }

  function clear(): void {
    pictures.splice(0)
  }

  /** Puts the pictures in this order (stored pictures brought back, a drag in the grid). */
  function replace(list: readonly Accessory[]): void {
    pictures.splice(0, pictures.length, ...list)
    changed()
  }

  const ids = computed(() => pictures.map((p) => p.id))

  return { pictures, uploading, ids, pickPictures, removePicture, clear, replace }
}

export type PictureList = ReturnType<typeof createPictureList>

/** "（n/9）" after the section label. */
export const pictureCount = (list: PictureList): string => `（${list.pictures.length}/${PICTURE_LIMIT}）`

// The patrol's anomaly form: the anomaly type and whether it is solved (both chosen by a tap),
// and the pictures, uploaded one by one as they are attached. The form is not sent anywhere
// yet, so the uploaded files are kept by the service and referred to by nothing.
import { reactive } from 'vue'
import { createPictureList, type PictureListOptions } from '@/features/pictures/pickPictures'

export const ANOMALY_TYPES = [
  { value: 1, label: '治安事件' },
  { value: 2, label: '管理服务' },
  { value: 3, label: '突发事件' },
  { value: 4, label: '设备故障' },
  { value: 5, label: '其他' },
] as const

export const SOLVED_CHOICES = [
  { value: 1, label: '已解决' },
  { value: 2, label: '未解决' },
] as const

export function createAnomalyForm(options: PictureListOptions = {}) {
  const state = reactive({ type: 1 as number, solved: 1 as number })
  const pictures = createPictureList(options)
  return { state, pictures }
}

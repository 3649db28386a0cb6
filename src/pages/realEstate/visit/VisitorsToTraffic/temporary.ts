// The visitor's pass: what the settings handed over, and a picture of the page sent through
// the share sheet.
import { computed, ref } from 'vue'
import { openShareSheet } from '@/components/shareSheet/uniShare'
import { devices } from '@/platform'
import { decodeList, passwordLine, type PassDisplay } from './visitorPass'

export function createPassPage() {
  const pass = ref<PassDisplay>()
  const password = computed(() => passwordLine(pass.value?.smdpwd))
  let sharing = false

  function arrive(query: Record<string, string | undefined>): void {
    pass.value = decodeList<PassDisplay>(query.openData)
  }

  /** Shares a picture of the page as it shows; any failure before the sheet ends it quietly. */
  async function shareWx(): Promise<void> {
    if (sharing) return
    sharing = true
    let path: string
    try {
      path = await devices.capture.capturePage()
    } catch {
      sharing = false
      return
    }
    try {
      await openShareSheet({ type: 2, imageUrl: path })
    } finally {
      // The picture was only for this share.
      void devices.canvas.removeTemp(path)
      sharing = false
    }
  }

  return { pass, password, arrive, shareWx }
}

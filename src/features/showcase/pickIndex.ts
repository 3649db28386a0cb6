// The one-column choice of the showcase screens, over the action sheet until the app has a
// wheel picker of its own.
import { devices } from '@/platform'

/** The index picked among `items`, or `current` when the choice is dismissed. */
export async function pickIndex(items: readonly string[], current: number): Promise<number> {
  try {
    const { tapIndex } = await devices.overlays.actionSheet({ itemList: [...items] })
    return tapIndex >= 0 && tapIndex < items.length ? tapIndex : current
  } catch {
    return current
  }
}

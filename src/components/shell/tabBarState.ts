// Whether the tab bar is out of sight. A page that puts a blocking dialog over a tab page (the
// update prompt) slides the bar away and brings it back when the dialog goes.
import { reactive } from 'vue'

export const tabBarState = reactive({ hidden: false })

/** Slides the tab bar out of sight (true) or back in (false). */
export function setTabBarHidden(hidden: boolean): void {
  tabBarState.hidden = hidden
}

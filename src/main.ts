import { IonicVue } from '@ionic/vue'
import { createApp, defineAsyncComponent, watch } from 'vue'
import '@ionic/vue/css/core.css'
import './theme/tokens.css'
import './theme/app.css'
import App from './App.vue'
import { dianji, formatDate, resetLoginWindow, uniTotast } from '@/common/common'
import { preventReClick } from '@/common/preventReClick'
import { devices, simulated } from '@/platform'
import { nav } from '@/platform/nav'
import { layoutStore } from '@/store/layout'
import { routeEntry } from '@/router/routes'
import { GoEasy, globalData, isResolve, onLaunched } from './app/globals'
import { IMService } from './app/imService'
import { launch } from './app/launch'
import { afterFirstScreen } from './app/afterFirstScreen'
import { installBackButton } from './app/backButton'
import { hideBrokenPictures } from './app/brokenPictures'
import { loadPageIndex, router } from './app/shell/navigation'
import { registerAppControls } from './app/shell/simControls'

async function start() {
  await devices.storage.init()
  await devices.system.prepare?.()
  // A flag left true by an app stopped inside the 500 ms window would keep the
  // expired-login prompt away for good.
  resetLoginWindow()

  hideBrokenPictures()
  const app = createApp(App)
  // Every page may use these without importing them; each loads with the first page that does.
  app.component('Customs', defineAsyncComponent(() => import('@/components/Customs.vue')))
  app.component('Loading', defineAsyncComponent(() => import('@/components/Loading.vue')))
  app.component('frImage', defineAsyncComponent(() => import('@/components/frImage.vue')))
  app.component('loader', defineAsyncComponent(() => import('@/components/loader.vue')))
  app.component('mpHtml', defineAsyncComponent(() => import('@/components/mpHtml.vue')))
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: false })
  app.use(router)
  app.directive('preventReClick', preventReClick)
  const g = app.config.globalProperties
  g.$store = layoutStore
  g.$common = { uniTotast }
  g.$dianji = dianji
  g.$onLaunched = onLaunched
  g.$isResolve = isResolve
  g.$showModal = (options) => devices.overlays.modal(options)

  app.mount('#app')
  launch()

  const goEasy = devices.chat
  g.goEasy = goEasy
  g.GoEasy = GoEasy
  g.formatDate = formatDate

  if (simulated) registerAppControls()
  installBackButton()
  watch(
    () => nav.top()?.route,
    (route) => {
      const style = route ? routeEntry(route)?.window.statusBar : undefined
      if (style) devices.chrome.setStatusBarStyle(style)
    },
  )
  await nav.start()
  devices.chrome.hideLaunchScreen()
  afterFirstScreen(() => {
    // The chat client is a large library: it connects once the first screen is up.
    if (goEasy.status() === 'disconnected') {
      globalData.imService ??= new IMService(goEasy)
      globalData.imService.connect(devices.storage.get('userInfo'))
    }
    devices.overlays.warmUp?.()
    // The next page opened then needs no extra step to find its chunks.
    loadPageIndex().catch(() => undefined)
  })
}

void start()

/*
 * Adds types to Vue's own interfaces, so templates check the global components' props and
 * component instances know the app-wide properties. It emits no code: the app must register
 * matching values at startup. The imports make this a module, so the block extends vue's types
 * instead of replacing them.
 */
import type { dianji, formatDate, uniTotast } from '@/common/common'
import type { ChatPort, ModalAnswer, ModalOptions } from '@/platform'
import type { LayoutStore } from '@/store/layout'
import type { GoEasy } from '@/app/globals'

// The app-wide properties and components every page and component sees.
declare module 'vue' {
  interface GlobalComponents {
    Customs: typeof import('@/components/Customs.vue')['default']
    Loading: typeof import('@/components/Loading.vue')['default']
    frImage: typeof import('@/components/frImage.vue')['default']
    loader: typeof import('@/components/loader.vue')['default']
    mpHtml: typeof import('@/components/mpHtml.vue')['default']
  }

  interface ComponentCustomProperties {
    $store: LayoutStore
    $common: { uniTotast: typeof uniTotast }
    $dianji: typeof dianji
    $onLaunched: Promise<void>
    $isResolve: () => void
    $showModal: (options: ModalOptions) => Promise<ModalAnswer>
    goEasy: ChatPort
    GoEasy: typeof GoEasy
    formatDate: typeof formatDate
  }
}

export {}

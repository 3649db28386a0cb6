/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "simulated" selects the browser adapters of every device port. */
  readonly VITE_DEVICES?: string
  /** Base address of the operator's service: scheme and host, no trailing "/". */
  readonly VITE_API_BASE?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_CHAT_APPKEY?: string
  readonly VITE_WEATHER_APPID?: string
  readonly VITE_WEATHER_APPSECRET?: string
  readonly VITE_WEATHER_BASE?: string
  readonly VITE_STORE_URL_IOS?: string
  readonly VITE_PROPERTY_PHONE?: string
  /** The customer-service telephone number and the office address shown on the service page. */
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_ADDRESS?: string
  readonly VITE_PRESET_DISTRICT?: string
  /** Which street of the preset district the grid member application preselects (1 the first). */
  readonly VITE_PRESET_STREET_INDEX?: string
  readonly VITE_ICONFONT_HOST?: string
  readonly VITE_PARKING_APPID?: string
  readonly VITE_SERVICE_PLATFORM?: string
  readonly VITE_PARKING_REDIRECT?: string
  /** Base address of the operator's test server; a build pointed at it shows "Beta" in settings. */
  readonly VITE_TEST_SERVER_BASE?: string
  /** The service areas of the publishing form, comma-separated: the city first, then its districts and counties. */
  readonly VITE_SERVICE_AREAS?: string
  /** Where the maps stand until the phone's position answers: "latitude,longitude" in GCJ-02. */
  readonly VITE_MAP_CENTRE?: string
  /** The operator's consultation number, called from the information detail. */
  readonly VITE_CONSULT_PHONE?: string
  /** The centre of the security maps, in decimal degrees with six decimals. */
  readonly VITE_SECURITY_MAP_LATITUDE?: string
  readonly VITE_SECURITY_MAP_LONGITUDE?: string
  /** The outside online-mediation app: its name (the download page's title), its App Store page and its Android package (https). */
  readonly VITE_MEDIATION_APP_NAME?: string
  readonly VITE_MEDIATION_IOS_URL?: string
  readonly VITE_MEDIATION_ANDROID_URL?: string
  /** The demo video every card of the civility billboard plays. */
  readonly VITE_BILLBOARD_VIDEO?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

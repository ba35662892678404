/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host of the platform's back end, e.g. "https://api.example.com"; empty means the page's own origin. */
  readonly VITE_HOST?: string
  /** Root of the object store holding app images, ending in "/". */
  readonly VITE_OSS_URL?: string
  /** The WeChat open-platform app id. */
  readonly VITE_APP_NUMBER?: string
  /** Operating system reported by system information: "ios" (default) or "android". */
  readonly VITE_OS?: string
  /** The service hotline shown on the home tab. */
  readonly VITE_SERVICE_HOTLINE?: string
  /** Key of the map service's web API; no value is built in. */
  readonly VITE_AMAP_KEY?: string
  /** Base address of the map service's web API. */
  readonly VITE_AMAP_URL?: string
  /** Fixed text agreed with the image service that starts its upload signature. */
  readonly VITE_UPLOAD_SIGN_PREFIX?: string
  /** The outside movie page; empty shows the host's own movie page. */
  readonly VITE_MOVIE_PAGE_URL?: string
  /** The video of the tutorial page; empty plays the host's own tutorial video. */
  readonly VITE_TUTORIAL_VIDEO_URL?: string
  /** Name and app id of the outside mini program the life pages offer. */
  readonly VITE_OUTSIDE_MINI_NAME?: string
  readonly VITE_OUTSIDE_MINI_APP_ID?: string
  /** Address of the outside face-verification page (its path is "/face/print/"). */
  readonly VITE_FACE_PAGE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

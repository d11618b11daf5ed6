/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string
  readonly VITE_PROD_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_LOCAL_ORIGIN?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_QUERY_PORTAL?: string
  readonly VITE_READING_PORTAL?: string
  readonly VITE_READING_PAGE_HOST?: string
  readonly VITE_SAMPLE_VIDEO?: string
  readonly VITE_TRADE_PHONE?: string
  readonly VITE_QUESTION_BANK_ICON?: string
  /**
   * Text like the other values, so it has to be converted before it is used as a number.
   */
  readonly VITE_WELCOME_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript cannot read `.vue` files itself; this types the default export of such an import as a
 * general component, without its own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

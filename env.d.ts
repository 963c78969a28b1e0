/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Each variable is optional, so code reading one gets a string or undefined and has to cope with a
 * build lacking it.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_QQ_AVATAR_HOST?: string
  readonly VITE_DEPOSIT_PAYEE?: string
  readonly VITE_SERVICE_PHONES?: string
  readonly VITE_ALIPAY_MARK?: string
}

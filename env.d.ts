/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix as strings; an entry here adds only the type, not
   * a value.
   */
  readonly VITE_API_URL: string
  readonly VITE_IMG_URL: string
  readonly VITE_STATICS_URL: string
  readonly VITE_SITE_DOMAIN: string
  readonly VITE_SIGN_SALT: string
  readonly VITE_SIGN_DIGEST: string
  readonly VITE_ENV_LABEL: string
  readonly VITE_FOREIGN_IMG_HOST: string
  readonly VITE_KVT_URL: string
  readonly VITE_PC_URL: string
  readonly VITE_KF_URL: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * TypeScript cannot read .vue files itself, so each such import gets this general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}

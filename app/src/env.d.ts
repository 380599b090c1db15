/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service host with optional port, e.g. "127.0.0.1:8080". */
  readonly VITE_DOMAIN?: string;
  /** "https" unless a local build talks to a loopback service over plain http. */
  readonly VITE_SCHEME?: string;
  /** The customer service number the shop names in its tip. */
  readonly VITE_SERVICE_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare const __APP_VERSION__: string;

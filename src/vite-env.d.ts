/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app's version, from package.json at build time. */
  readonly VITE_APP_VERSION?: string;
  /** The browser build's service worker file (set by the build; the development server keeps no files). */
  readonly VITE_FILE_CACHE_WORKER?: string;
}

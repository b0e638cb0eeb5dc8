interface ImportMetaEnv {
  readonly VITE_QUENFIELD_WEB_ORIGIN?: string;
  readonly VITE_QUENFIELD_DOWNLOADS_ORIGIN?: string;
  readonly VITE_QUENFIELD_PHONE_APP_STORE_LINK?: string;
  readonly VITE_QUENFIELD_DOCS_URL?: string;
  readonly VITE_QUENFIELD_SUPPORT_CHAT_APP_ID?: string;
  readonly VITE_QUENFIELD_REPORTING_ENDPOINT?: string;
  readonly VITE_QUENFIELD_SYNC_URL?: string;
  readonly VITE_QUENFIELD_ANALYTICS_KEY?: string;
  readonly VITE_QUENFIELD_ANALYTICS_UI_HOST?: string;
  /** The web-font stylesheet service; without it fonts load from the app's own files. */
  readonly VITE_QUENFIELD_WEB_FONTS_ORIGIN?: string;
}

import type { PolicyOrigins } from '../shell-hooks/content-policy';

// Addresses fixed when a release is built. The defaults lie under the reserved ".invalid"
// domain, so a build made without its settings reaches nothing outside.

export interface BuildSettings {
  /** The product's documentation site, opened by the Help menu. */
  docsUrl: string;
  /** The services the page talks to, as the content policy names them. */
  policy: PolicyOrigins;
  /** The self-updater's feed: an https address holding "latest.json". */
  updateFeed: string;
  /** Where the main process's error reports go; none sends nothing. */
  errorReportEndpoint: string | null;
}

export const BUILD_SETTINGS: BuildSettings = {
  docsUrl: 'https://docs.quenfield.invalid/',
  updateFeed: 'https://updates.quenfield.invalid/desktop/',
  errorReportEndpoint: null,
  policy: {
    webOrigin: 'https://quenfield.invalid',
    backendDomain: 'backend.quenfield.invalid',
    objectStoreDomain: 'storage.quenfield.invalid',
    mediaHost: 'https://media.quenfield.invalid',
    stockPhotoHost: 'https://stock-images.quenfield.invalid',
    errorIngestDomain: 'errors.quenfield.invalid',
    supportChat: {
      widgetOrigin: 'https://chat-widget.quenfield.invalid',
      scriptOrigin: 'https://chat-scripts.quenfield.invalid',
      apiHost: 'https://chat-api.quenfield.invalid',
      socketHost: 'wss://chat-socket.quenfield.invalid',
    },
    syncDomain: 'sync.quenfield.invalid',
    webFonts: {
      stylesheetOrigin: 'https://fonts-css.quenfield.invalid',
      fileOrigin: 'https://fonts-files.quenfield.invalid',
    },
  },
};

// The services a build of the page was made to talk to, written beside it as
// "page-services.json": the desktop's content policy reads it at start, so the window lets the
// page reach its own site, backend and sync service, wherever the build pointed them.

export const PAGE_SERVICES_FILE = 'page-services.json';

/** The settings naming a service; the backend and sync service default to the site. */
const SERVICE_SETTINGS = [
  'VITE_QUENFIELD_BACKEND_URL',
  'VITE_QUENFIELD_SYNC_URL',
  'VITE_QUENFIELD_REPORTING_ENDPOINT',
];

/** The page's build with its services' origins; `builtInOrigin` is the site when none is set. */
export function pageServicesPlugin(builtInOrigin) {
  let origins = [];
  return {
    name: 'quenfield-page-services',
    apply: 'build',
    configResolved(config) {
      const setting = (name) => {
        const defined = config.define?.[`import.meta.env.${name}`];
        return defined === undefined ? config.env[name] : JSON.parse(defined);
      };
      const site = setting('VITE_QUENFIELD_WEB_ORIGIN') || builtInOrigin;
      const named = [site, ...SERVICE_SETTINGS.map(setting)].filter(Boolean);
      origins = [...new Set(named.map((address) => new URL(address).origin))];
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: PAGE_SERVICES_FILE,
        source: JSON.stringify({ origins }),
      });
    },
  };
}

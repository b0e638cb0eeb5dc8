// Where the account menu's Help leads outside the application, set at build time.
import { siteUrl } from '../frame/platform-wrapper';

export const DOCS_LINK: string = import.meta.env.VITE_QUENFIELD_DOCS_URL || siteUrl('/docs');

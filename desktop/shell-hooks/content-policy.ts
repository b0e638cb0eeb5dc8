import type { ResponseHeaders } from '../../platform/shell';
import { APP_ORIGIN } from '../schemes/app-scheme';

export const POLICY_HEADER = 'Content-Security-Policy-Report-Only';

/** Where the page's outside services live; origins carry their scheme, domains do not. */
export interface PolicyOrigins {
  /** The product's web site. */
  webOrigin: string;
  /** Every subdomain of the hosted backend's domain is reached, over https and wss. */
  backendDomain: string;
  objectStoreDomain: string;
  /** The product's media host. */
  mediaHost: string;
  stockPhotoHost: string;
  errorIngestDomain: string;
  supportChat: { widgetOrigin: string; scriptOrigin: string; apiHost: string; socketHost: string };
  syncDomain: string;
  webFonts: { stylesheetOrigin: string; fileOrigin: string };
}

const everySubdomain = (scheme: 'https' | 'wss', domain: string) => `${scheme}://*.${domain}`;

/** The page's content policy: eleven directives, in this order. */
export function contentPolicy(origins: PolicyOrigins): string {
  const { supportChat, webFonts } = origins;
  const directives: string[][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      "'unsafe-inline'",
      "'unsafe-eval'",
      supportChat.widgetOrigin,
      supportChat.scriptOrigin,
    ],
    ['style-src', "'self'", "'unsafe-inline'", webFonts.stylesheetOrigin],
    ['img-src', "'self'", 'blob:', 'data:', 'https:', 'media:'],
    ['font-src', "'self'", webFonts.fileOrigin, 'data:'],
    [
      'connect-src',
      "'self'",
      'blob:',
      'media:',
      origins.webOrigin,
      everySubdomain('https', origins.backendDomain),
      everySubdomain('wss', origins.backendDomain),
      everySubdomain('https', origins.objectStoreDomain),
      origins.mediaHost,
      origins.stockPhotoHost,
      everySubdomain('https', origins.errorIngestDomain),
      supportChat.apiHost,
      supportChat.socketHost,
      everySubdomain('https', origins.syncDomain),
      everySubdomain('wss', origins.syncDomain),
    ],
    ['media-src', "'self'", 'blob:', 'data:', 'media:', 'https:'],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', origins.webOrigin],
    ['object-src', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((sources) => sources.join(' ')).join('; ');
}

/**
 * Adds the policy, report-only, to every response under app://quenfield/; the engine reports
 * what breaks it and blocks nothing. Pages of a development server get none.
 */
export function contentPolicyHook(policy: string) {
  return ({ url, headers }: ResponseHeaders): Record<string, string> =>
    url.startsWith(`${APP_ORIGIN}/`) ? { ...headers, [POLICY_HEADER]: policy } : headers;
}

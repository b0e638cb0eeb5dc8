import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The SHA-256 of every inline script of the page's entry, as the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

/** The hashes of the inline scripts of the entry in `pageRoot`; none when it has no entry. */
export function pageScriptHashes(pageRoot: string): string[] {
  try {
    return inlineScriptHashes(readFileSync(path.join(pageRoot, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/** Where a build of the page names the services it was made to talk to. */
export const PAGE_SERVICES_FILE = 'page-services.json';

const isWebOrigin = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/[^/\s;,']+$/.test(value);

/** The origins of the services the page in `pageRoot` was built for; none when unnamed. */
export function pageServiceOrigins(pageRoot: string): string[] {
  try {
    const named: unknown = JSON.parse(
      readFileSync(path.join(pageRoot, PAGE_SERVICES_FILE), 'utf8'),
    );
    const origins = (named as { origins?: unknown } | null)?.origins;
    return Array.isArray(origins) ? origins.filter(isWebOrigin) : [];
  } catch {
    return [];
  }
}

/** Each origin with its WebSocket twin, as realtime channels reach the same service. */
const withSockets = (origins: readonly string[]) =>
  origins.flatMap((origin) => [origin, origin.replace(/^http/, 'ws')]);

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

/** What the policy reads of the page it guards. */
export interface GuardedPage {
  /** The hashes of its inline scripts. */
  scriptHashes: readonly string[];
  /** The origins of the services its build talks to (`pageServiceOrigins`). */
  services: readonly string[];
}

/**
 * The page's content policy: eleven directives, in this order. Scripts come from the page's
 * own origin, its inline scripts by their hashes and the support chat; the page evaluates no
 * text as code (generated code runs in the graphic realm), it only compiles WebAssembly. Frames
 * are the graphic realm, the web site's pages and media documents. The services the page's build names are reached for data,
 * pictures, media and frames (the site's sign-in check) beside the release's own.
 */
export function contentPolicy(
  origins: PolicyOrigins,
  { scriptHashes, services }: GuardedPage,
): string {
  const { supportChat, webFonts } = origins;
  const directives: string[][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      ...scriptHashes,
      "'wasm-unsafe-eval'",
      supportChat.widgetOrigin,
      supportChat.scriptOrigin,
    ],
    ['style-src', "'self'", "'unsafe-inline'", webFonts.stylesheetOrigin],
    ['img-src', "'self'", 'blob:', 'data:', 'https:', 'media:', ...services],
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
      ...withSockets(services),
    ],
    ['media-src', "'self'", 'blob:', 'data:', 'media:', 'https:', ...services],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', "'self'", origins.webOrigin, origins.mediaHost, 'media:', ...services],
    ['object-src', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((sources) => sources.join(' ')).join('; ');
}

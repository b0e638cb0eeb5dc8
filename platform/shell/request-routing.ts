import type { Request, Route } from 'playwright-core';
import { isMappedWebAddress, toSchemeAddress, toWebAddress } from './address-mapping';
import { policyForEngine, POLICY_HEADERS } from './engine-policy';
import { loadPageFile } from './page-file-loader';
import type { PrivilegedScheme, ProtocolHandler, ResponseHeaders, ShellProtocol } from './shell';

// Headers that carry an address: handlers see them in scheme form, and Chromium gets the web
// form back, or a cross-origin answer for the page would not match the page's origin.
const ASKED_ADDRESSES = new Set(['origin', 'referer']);
const ANSWERED_ADDRESSES = new Set(['access-control-allow-origin', 'location']);

function mapHeaders(
  headers: Record<string, string>,
  names: ReadonlySet<string>,
  map: (address: string) => string,
): Record<string, string> {
  const mapped: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    mapped[name] = names.has(name.toLowerCase()) ? map(value) : value;
  return mapped;
}

function schemeOf(address: string): PrivilegedScheme | null {
  if (address.startsWith('app://')) return 'app';
  if (address.startsWith('media://')) return 'media';
  return null;
}

/** What the routing asks of the window a navigation happens in. */
export interface NavigatingWindow {
  allowsNavigation(request: Request): boolean;
}

/**
 * Every request of the browser passes here: navigations are guarded by their window, and the
 * privileged schemes, reached as their mapped https origins, are answered in-process by the
 * protocol handlers, so nothing of them reaches the network.
 */
export class RequestRouting {
  private readonly handlers = new Map<PrivilegedScheme, ProtocolHandler>();
  // Navigations the shell stopped itself are no failed loads.
  private readonly aborted = new WeakSet<Request>();
  /** Sees and answers the headers of every protocol handler's response. */
  headerHook: ((response: ResponseHeaders) => Record<string, string>) | null = null;

  // Chromium reaches both schemes as mapped https origins, which already have every privilege.
  readonly protocol: ShellProtocol = {
    registerSchemesAsPrivileged: () => undefined,
    handle: (scheme, handler) => void this.handlers.set(scheme, handler),
    loadFile: loadPageFile,
  };

  constructor(
    /** The shell's window of the request's page; none for pages that are no window of it. */
    private readonly windowOf: (request: Request) => NavigatingWindow | undefined,
    /** Where the shell's own page code connects, which every page policy lets through. */
    private readonly ownConnections: () => readonly string[],
  ) {}

  abortedByShell(request: Request): boolean {
    return this.aborted.has(request);
  }

  /** The answer's headers with their addresses and policies in the form Chromium reaches. */
  private forEngine(headers: Record<string, string>): Record<string, string> {
    const mapped = mapHeaders(headers, ANSWERED_ADDRESSES, toWebAddress);
    for (const [name, value] of Object.entries(mapped))
      if (POLICY_HEADERS.has(name.toLowerCase()))
        mapped[name] = policyForEngine(value, this.ownConnections());
    return mapped;
  }

  async route(route: Route): Promise<void> {
    const request = route.request();
    if (request.isNavigationRequest()) {
      // Pages that are no window of the shell (the popups it refuses) load nothing.
      const allowed = this.windowOf(request)?.allowsNavigation(request) ?? false;
      if (!allowed) {
        this.aborted.add(request);
        await route.abort('aborted').catch(() => undefined);
        return;
      }
    }
    if (isMappedWebAddress(request.url())) await this.answer(route);
    else await route.fallback();
  }

  private async answer(route: Route): Promise<void> {
    const request = route.request();
    const url = toSchemeAddress(request.url());
    const scheme = schemeOf(url);
    const handler = scheme ? this.handlers.get(scheme) : undefined;
    if (!handler) {
      await route.abort('failed');
      return;
    }
    try {
      const response = await handler({
        url,
        method: request.method(),
        headers: mapHeaders(request.headers(), ASKED_ADDRESSES, toSchemeAddress),
      });
      const body = response.body === undefined ? undefined : Buffer.from(response.body);
      const given = response.headers ?? {};
      const headers = this.headerHook ? this.headerHook({ url, headers: given }) : given;
      await route.fulfill({
        status: response.status,
        headers: this.forEngine(headers),
        body,
      });
    } catch {
      await route.fulfill({ status: 500, body: '' }).catch(() => undefined);
    }
  }
}

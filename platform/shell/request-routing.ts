import type { CDPSession } from 'playwright-core';
import {
  isMappedWebAddress,
  MAPPED_WEB_ORIGINS,
  toSchemeAddress,
  toWebAddress,
} from './address-mapping';
import { policyForEngine, POLICY_HEADERS } from './engine-policy';
import { loadPageFile } from './page-file-loader';
import type { PrivilegedScheme, ProtocolHandler, ResponseHeaders, ShellProtocol } from './shell';

// Headers that carry an address: handlers see them in scheme form, and Chromium gets the web
// form back, or a cross-origin answer for the page would not match the page's origin.
const ASKED_ADDRESSES = new Set(['origin', 'referer']);
const ANSWERED_ADDRESSES = new Set(['access-control-allow-origin', 'location']);

// What the engine holds back for the shell: every request of the privileged schemes' origins,
// and every document, whose window decides whether it loads. Everything else (the backend, the
// byte road) goes its way untouched, with no stop on its road and the engine's own CORS checks.
const HELD_REQUESTS = [
  ...MAPPED_WEB_ORIGINS.map((origin) => ({ urlPattern: `${origin}/*` })),
  { urlPattern: '*', resourceType: 'Document' as const },
];

// The protocol reports header names as the engine spells them; handlers read them lower-case.
function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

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

/** What the routing asks of the window whose main frame a navigation happens in. */
export interface NavigatingWindow {
  /** `url` is the web form, without its fragment. */
  allowsNavigation(url: string): boolean;
}

/** A request the engine holds back, as the protocol reports it. */
interface HeldRequest {
  requestId: string;
  frameId: string;
  resourceType: string;
  request: { url: string; method: string; headers: Record<string, string> };
}

/**
 * The requests the engine holds back come here, over the browser's own session: navigations
 * are guarded by their window, and the privileged schemes, reached as their mapped https
 * origins, are answered in-process by the protocol handlers, so nothing of them reaches the
 * network.
 */
export class RequestRouting {
  private readonly handlers = new Map<PrivilegedScheme, ProtocolHandler>();
  private session: CDPSession | null = null;
  /** Sees and answers the headers of every protocol handler's response. */
  headerHook: ((response: ResponseHeaders) => Record<string, string>) | null = null;

  // Chromium reaches both schemes as mapped https origins, which already have every privilege.
  readonly protocol: ShellProtocol = {
    registerSchemesAsPrivileged: () => undefined,
    handle: (scheme, handler) => void this.handlers.set(scheme, handler),
    loadFile: loadPageFile,
  };

  constructor(
    /** The shell's window whose main frame this is; none for any other frame. */
    private readonly windowOfMainFrame: (frameId: string) => NavigatingWindow | undefined,
    /** Where the shell's own page code connects, which every page policy lets through. */
    private readonly ownConnections: () => readonly string[],
  ) {}

  /** Holds back, from now on, what the shell answers or guards, in every page and worker. */
  async listen(browserSession: CDPSession): Promise<void> {
    this.session = browserSession;
    browserSession.on('Fetch.requestPaused', (held) => void this.route(held));
    await browserSession.send('Fetch.enable', { patterns: HELD_REQUESTS });
  }

  /** The answer's headers with their addresses and policies in the form Chromium reaches. */
  private forEngine(headers: Record<string, string>): Record<string, string> {
    const mapped = mapHeaders(headers, ANSWERED_ADDRESSES, toWebAddress);
    for (const [name, value] of Object.entries(mapped))
      if (POLICY_HEADERS.has(name.toLowerCase()))
        mapped[name] = policyForEngine(value, this.ownConnections());
    return mapped;
  }

  /** Settles a held request; it may be gone already, with its page. */
  private async settle(sent: Promise<unknown> | undefined): Promise<void> {
    await sent?.catch(() => undefined);
  }

  /** A frame that is no window's main frame: another page (refused), or a frame inside one. */
  private async isOtherPage(frameId: string): Promise<boolean> {
    try {
      const { targetInfo } = await this.session!.send('Target.getTargetInfo', {
        targetId: frameId,
      });
      return targetInfo.type === 'page';
    } catch {
      // A frame in its page's own process is no target of its own.
      return false;
    }
  }

  private async allowsNavigation(held: HeldRequest): Promise<boolean> {
    const window = this.windowOfMainFrame(held.frameId);
    if (window) return window.allowsNavigation(held.request.url);
    // Pages that are no window of the shell (the popups it refuses) load nothing.
    return !(await this.isOtherPage(held.frameId));
  }

  async route(held: HeldRequest): Promise<void> {
    const { requestId } = held;
    if (held.resourceType === 'Document' && !(await this.allowsNavigation(held))) {
      await this.settle(
        this.session?.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }),
      );
      return;
    }
    if (isMappedWebAddress(held.request.url)) await this.answer(held);
    else await this.settle(this.session?.send('Fetch.continueRequest', { requestId }));
  }

  private async answer(held: HeldRequest): Promise<void> {
    const { requestId, request } = held;
    const url = toSchemeAddress(request.url);
    const scheme = schemeOf(url);
    const handler = scheme ? this.handlers.get(scheme) : undefined;
    if (!handler) {
      await this.settle(
        this.session?.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }),
      );
      return;
    }
    try {
      const response = await handler({
        url,
        method: request.method,
        headers: mapHeaders(lowerCaseNames(request.headers), ASKED_ADDRESSES, toSchemeAddress),
      });
      const body = Buffer.from(response.body ?? '');
      const given = response.headers ?? {};
      const hooked = this.headerHook ? this.headerHook({ url, headers: given }) : given;
      const headers = Object.entries(this.forEngine(hooked));
      if (!headers.some(([name]) => name.toLowerCase() === 'content-length'))
        headers.push(['content-length', String(body.length)]);
      await this.settle(
        this.session?.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: response.status,
          responseHeaders: headers.map(([name, value]) => ({ name, value })),
          body: body.toString('base64'),
        }),
      );
    } catch {
      await this.settle(
        this.session?.send('Fetch.fulfillRequest', { requestId, responseCode: 500, body: '' }),
      );
    }
  }
}

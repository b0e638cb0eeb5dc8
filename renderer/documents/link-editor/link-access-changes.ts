// The settings menu's changes of a link's access: each shows on the page at once and goes out on
// its own, one after another; a refused one puts back only the keys no later change wrote.
// Everything is tied to one generation (a link in a workspace) and to the menu being shown.
import type { ApiClient } from '../../frame/api-client';
import type { LinkAccess } from './public-link-record';

export const ACCESS_REFUSED_MESSAGE = 'Could not change that setting';

/** What one access change sends besides `linkId`. */
export type AccessRequest =
  | { permissions: { passcode: string | null } }
  | { permissions: { expires_at: string | null } }
  | { permissions: { require_identity: boolean } }
  | { allowComments: boolean };

export interface AccessChangesDeps {
  client: Pick<ApiClient, 'post'>;
  /** The page's access as it shows now, and its setter. */
  access(): LinkAccess;
  setAccess(access: LinkAccess): void;
  notices: { error(text: string): void };
}

interface Generation {
  linkId: string;
  workspaceId: string | null;
  confirmed: LinkAccess;
  writers: Map<keyof LinkAccess, number>;
  chain: Promise<unknown>;
}

export class LinkAccessChanges {
  private generation: Generation | null = null;
  private sequence = 0;
  private shown = true;

  constructor(private readonly deps: AccessChangesDeps) {}

  /** A new link or active workspace starts afresh from the page's access as it is. */
  follow(linkId: string, workspaceId: string | null): void {
    const current = this.generation;
    if (current && current.linkId === linkId && current.workspaceId === workspaceId) return;
    this.generation = {
      linkId,
      workspaceId,
      confirmed: this.deps.access(),
      writers: new Map(),
      chain: Promise.resolve(),
    };
  }

  /** While the menu is not shown, nothing more goes out and no answer changes the page. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private current(generation: Generation): boolean {
    return this.shown && this.generation === generation;
  }

  async changeAccess(request: AccessRequest, change: Partial<LinkAccess>): Promise<boolean> {
    const generation = this.generation;
    if (!generation || !this.current(generation) || !generation.workspaceId) return false;
    const workspaceId = generation.workspaceId;
    const number = ++this.sequence;
    const keys = Object.keys(change) as (keyof LinkAccess)[];
    for (const key of keys) generation.writers.set(key, number);
    this.deps.setAccess({ ...this.deps.access(), ...change });

    const turn = generation.chain.then(async () => {
      if (!this.current(generation)) return 'dropped' as const;
      try {
        await this.deps.client.post(
          '/api/public-links',
          { linkId: generation.linkId, ...request },
          { headers: { 'x-workspace-id': workspaceId } },
        );
        return 'confirmed' as const;
      } catch {
        return 'refused' as const;
      }
    });
    generation.chain = turn;
    const outcome = await turn;
    if (outcome === 'dropped' || !this.current(generation)) return false;
    if (outcome === 'confirmed') {
      generation.confirmed = { ...generation.confirmed, ...change };
      return true;
    }
    const back: Partial<Record<keyof LinkAccess, unknown>> = {};
    for (const key of keys) {
      if (generation.writers.get(key) === number) back[key] = generation.confirmed[key];
    }
    this.deps.setAccess({ ...this.deps.access(), ...(back as Partial<LinkAccess>) });
    this.deps.notices.error(ACCESS_REFUSED_MESSAGE);
    return false;
  }
}

// One open public link page: its document with the history of edits, the saves by revision that
// follow every change by themselves, the one conflict read after a refused save, the halt when
// the link keeps changing elsewhere, the save sent while the page goes away, and publishing.
import type { ApiClient } from '../../frame/api-client';
import { ApiError } from '../../frame/api-error';
import { keepPageItems, pageItemIds } from '../public-page/page-blocks';
import type { PageBlock, PublicPageDocument } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import { LEAVE_KEEPALIVE_CHARS } from '../editor/document-save-cycle';
import { emptyHistory, recordEdit, stepHistory, type PageHistory } from './page-history';
import {
  linkPath,
  type LinkSaveState,
  type PublicLinkRecord,
  type PublishMark,
} from './public-link-record';

export const SAVE_PAUSE_MS = 900;
export const RETRY_CAP_MS = 15_000;
export const SAVED_SHOWN_MS = 2000;

export const HALTED_MESSAGE = 'This link changed elsewhere, open it again';
export const NOT_PUBLISHED_MESSAGE = 'Nothing was published, the last change has not saved yet';

/** How long the page waits before the next timed save after `failures` failed ones in a row. */
export const saveDelay = (failures: number) =>
  failures === 0 ? SAVE_PAUSE_MS : Math.min(1000 * 2 ** failures, RETRY_CAP_MS);

export const droppedMessage = (count: number) =>
  `${count === 1 ? 'An item was' : `${count} items were`} deleted from the library and removed from this link`;

export interface LinkPageView {
  document: PublicPageDocument;
  media: Readonly<Record<string, PageMedia>>;
  saveState: LinkSaveState;
  publishMark: PublishMark;
  publishing: boolean;
  unsaved: boolean;
  halted: boolean;
}

export interface LinkPageDeps {
  client: Pick<ApiClient, 'get' | 'put' | 'post'>;
  /** Sends a request that may outlive the page; its answer is not read. */
  leave(path: string, init: RequestInit): Promise<unknown>;
  notices: { error(text: string): void; info(text: string): void };
  now?: () => Date;
}

type PageChange = PublicPageDocument | ((document: PublicPageDocument) => PublicPageDocument);

const isConflict = (error: unknown) => error instanceof ApiError && error.status === 409;

export class LinkPageStore {
  private view: LinkPageView;
  private history: PageHistory<PublicPageDocument> = emptyHistory();
  private revision: number;
  private failures = 0;
  private flight: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private savedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly path: string;
  private readonly linkId: string;

  constructor(
    record: PublicLinkRecord,
    private readonly deps: LinkPageDeps,
  ) {
    this.linkId = record.id;
    this.path = linkPath(record.id);
    this.revision = record.revision;
    this.view = {
      document: record.document,
      media: record.media ?? {},
      saveState: 'idle',
      publishMark: { at: record.published_at, dirty: record.has_unpublished_changes },
      publishing: false,
      unsaved: false,
      halted: false,
    };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): LinkPageView => this.view;

  get canUndo() {
    return this.history.undo.length > 0;
  }

  get canRedo() {
    return this.history.redo.length > 0;
  }

  private set(change: Partial<LinkPageView>): void {
    const before = this.view;
    this.view = { ...before, ...change };
    if (this.view.saveState !== before.saveState) this.followSaved();
    if (this.view.document !== before.document || this.view.saveState !== before.saveState) {
      this.scheduleSave();
    }
    for (const listener of this.listeners) listener();
  }

  private followSaved(): void {
    clearTimeout(this.savedTimer);
    if (this.view.saveState !== 'saved') return;
    this.savedTimer = setTimeout(() => this.set({ saveState: 'idle' }), SAVED_SHOWN_MS);
  }

  private scheduleSave(): void {
    clearTimeout(this.saveTimer);
    if (!this.view.unsaved || this.view.halted) return;
    // A timer that fires during a save does nothing: the save's end sets the next one.
    this.saveTimer = setTimeout(() => {
      if (!this.flight) void this.saveNow();
    }, saveDelay(this.failures));
  }

  /** The one way the member changes the document. */
  editPage(change: PageChange): void {
    const current = this.view.document;
    const document = typeof change === 'function' ? change(current) : change;
    this.history = recordEdit(this.history, current);
    this.set({
      document,
      unsaved: true,
      saveState: 'idle',
      publishMark: { ...this.view.publishMark, dirty: true },
    });
  }

  editBlocks(change: (blocks: PageBlock[]) => PageBlock[]): void {
    this.editPage((document) => ({ ...document, blocks: change(document.blocks) }));
  }

  /** A change that travels with the next save: no history, no unsaved mark, no publish mark. */
  private quietChange(document: PublicPageDocument): void {
    this.set({ document });
  }

  setItemRatio(blockId: string, itemId: string, ratio: number): void {
    const blocks = this.view.document.blocks.map((block) =>
      block.id === blockId && block.type === 'items'
        ? {
            ...block,
            items: block.items.map((entry) =>
              entry.itemId === itemId ? { ...entry, ratio } : entry,
            ),
          }
        : block,
    );
    this.quietChange({ ...this.view.document, blocks });
  }

  rememberMedia(entries: readonly PageMedia[]): void {
    if (entries.length === 0) return;
    const media = { ...this.view.media };
    for (const entry of entries) media[entry.id] = entry;
    this.set({ media });
  }

  undoPage(): void {
    this.step('undo');
  }

  redoPage(): void {
    this.step('redo');
  }

  private step(direction: 'undo' | 'redo'): void {
    const stepped = stepHistory(this.history, this.view.document, direction);
    if (!stepped) return;
    this.history = stepped.history;
    this.set({
      document: stepped.document,
      unsaved: true,
      saveState: 'idle',
      publishMark: { ...this.view.publishMark, dirty: true },
    });
  }

  async saveNow(): Promise<void> {
    if (this.flight || this.view.halted) return;
    let done!: () => void;
    this.flight = new Promise((resolve) => (done = resolve));
    this.set({ saveState: 'saving' });
    try {
      await this.send(false);
    } finally {
      this.flight = null;
      done();
    }
    // The label may not have moved (an edit during the save already made it idle): the end of
    // a save always sets the next timer.
    this.scheduleSave();
  }

  private async send(afterConflict: boolean): Promise<void> {
    const sent = this.view.document;
    let answer: { revision?: unknown; dropped?: unknown } | undefined;
    try {
      answer = await this.deps.client.put(this.path, { document: sent, revision: this.revision });
    } catch (error) {
      if (!isConflict(error)) {
        this.failures += 1;
        this.set({ saveState: 'error' });
        return;
      }
      const revision = afterConflict ? undefined : await this.newestRevision();
      if (revision === undefined) {
        this.halt();
        return;
      }
      this.revision = revision;
      await this.send(true);
      return;
    }
    if (typeof answer?.revision === 'number') this.revision = answer.revision;
    this.failures = 0;
    const unsaved = this.view.document !== sent;
    const dropped = Array.isArray(answer?.dropped)
      ? answer.dropped.filter((id): id is string => typeof id === 'string')
      : [];
    if (dropped.length > 0) {
      this.deps.notices.info(droppedMessage(dropped.length));
      const gone = new Set(dropped);
      const keep = new Set(pageItemIds(this.view.document).filter((id) => !gone.has(id)));
      this.view = { ...this.view, document: keepPageItems(this.view.document, keep) };
    }
    this.set({ unsaved, saveState: unsaved ? 'idle' : 'saved' });
  }

  /** The link's revision as the backend has it now, or undefined when it cannot be read. */
  private async newestRevision(): Promise<number | undefined> {
    try {
      const answer = await this.deps.client.get<{ link?: { revision?: unknown } }>(this.path);
      const revision = answer?.link?.revision;
      return typeof revision === 'number' ? revision : undefined;
    } catch {
      return undefined;
    }
  }

  private halt(): void {
    clearTimeout(this.saveTimer);
    this.set({ halted: true, saveState: 'error' });
    this.deps.notices.error(HALTED_MESSAGE);
  }

  /** Waits for the running save and one more when needed; true when nothing is left unsaved. */
  async flushSaves(): Promise<boolean> {
    if (this.flight) await this.flight;
    if (this.view.unsaved) await this.saveNow();
    return !this.view.unsaved;
  }

  async publish(): Promise<void> {
    if (this.view.publishing) return;
    this.set({ publishing: true });
    try {
      if (!(await this.flushSaves())) {
        this.deps.notices.error(NOT_PUBLISHED_MESSAGE);
        return;
      }
      const published = this.view.document;
      try {
        await this.deps.client.post('/api/public-links', { linkId: this.linkId, publish: true });
      } catch {
        this.deps.notices.error('Could not publish');
        return;
      }
      const at = (this.deps.now?.() ?? new Date()).toISOString();
      this.set({ publishMark: { at, dirty: this.view.document !== published } });
    } finally {
      this.set({ publishing: false });
    }
  }

  async unpublishLink(): Promise<void> {
    try {
      await this.deps.client.post('/api/public-links', { linkId: this.linkId, publish: false });
    } catch {
      this.deps.notices.error('Could not unpublish');
      return;
    }
    this.set({ publishMark: { at: null, dirty: true } });
  }

  /** True when the link is gone. */
  async deleteLink(): Promise<boolean> {
    try {
      await this.deps.client.post('/api/public-links', { linkId: this.linkId, delete: true });
      return true;
    } catch {
      this.deps.notices.error('Could not delete the link');
      return false;
    }
  }

  /** The name or heading, trimmed, null when empty; neither is part of the document. */
  async saveText(field: 'title' | 'heading', text: string): Promise<void> {
    try {
      await this.deps.client.post('/api/public-links', {
        linkId: this.linkId,
        [field]: text.trim() || null,
      });
    } catch {
      this.deps.notices.error(`Could not save the ${field === 'title' ? 'name' : 'heading'}`);
    }
  }

  /** The last save, sent so that it outlives the page; its answer is not read. */
  leaveSave(): void {
    if (!this.view.unsaved || this.view.halted) return;
    const body = JSON.stringify({ document: this.view.document, revision: this.revision });
    // Browsers refuse a kept-alive request above 64 KiB: a larger page goes as a plain one.
    void this.deps
      .leave(this.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        keepalive: body.length < LEAVE_KEEPALIVE_CHARS,
      })
      .catch(() => undefined);
  }

  /** The page goes: no timer is left to fire. */
  dispose(): void {
    clearTimeout(this.saveTimer);
    clearTimeout(this.savedTimer);
  }
}

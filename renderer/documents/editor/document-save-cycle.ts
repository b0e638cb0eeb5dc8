// Loading and saving one document by revision, apart from the editing surface: it saves a pause
// after the last change with the revision it last knew, queues at most one save behind a running
// one, holds still on a conflict until the member asks for the newest text, takes over revisions
// written elsewhere while nothing of its own is unsaved, and sends a last save on leaving.
import type { ApiClient } from '../../frame/api-client';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import { takeOpenedDocument } from '../opened-documents';
import {
  documentCache,
  documentPath,
  type SaveState,
  type StoredDocument,
} from './stored-document';

export const SAVE_AFTER_MS = 1200;
export const RETRY_AFTER_MS = 5000;
/** Bodies below this many characters may outlive the page (browsers cap keep-alive bodies). */
export const LEAVE_KEEPALIVE_CHARS = 60_000;

export const GONE_MESSAGE = 'This document is gone.';
export const LOAD_FAILED_MESSAGE = 'Could not open the document.';

/** The editing surface as the cycle sees it. */
export interface DocumentSurface {
  /** Whether the editing surface still exists. */
  live(): boolean;
  /** The markdown of the text as last changed (kept after the surface went away). */
  markdown(): string;
  /** Puts the document's text in place, without an undo step and without a change report. */
  adopt(document: StoredDocument, again: boolean): void;
}

export interface SaveCycleEvents {
  onState(state: SaveState): void;
  onLoadError(message: string | null): void;
  onAdopted(document: StoredDocument): void;
}

type Client = Pick<ApiClient, 'get' | 'put' | 'raw'>;

const statusOf = (error: unknown) => (error instanceof ApiError ? error.status : 0);
const refused = (status: number) =>
  status >= 400 && status < 500 && status !== 408 && status !== 429;

export class DocumentSaveCycle {
  private held: StoredDocument | null = null;
  private lastSaved = '';
  private revision = 0;
  private saving = false;
  private saveAgain = false;
  private leaveAfterSave = false;
  private conflict = false;
  private edited = false;
  private replicaRevision = 0;
  private reloading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor(
    private readonly ref: string,
    private readonly client: Client,
    private readonly surface: DocumentSurface,
    private readonly events: SaveCycleEvents,
  ) {}

  get loaded(): boolean {
    return this.held !== null;
  }

  /** A save is due (waiting on its pause or its retry). */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  async load(): Promise<void> {
    const opened = takeOpenedDocument(this.ref);
    if (opened) {
      const record = { item_id: opened.item_id, content: '', revision: opened.revision };
      const document = { ...record, editable: true, items: {} };
      documentCache.set(this.ref, document);
      this.adopt(document);
      return;
    }
    const cached = this.held === null ? documentCache.get(this.ref) : undefined;
    if (cached) this.adopt(cached);
    let answer: StoredDocument;
    try {
      answer = await this.client.get<StoredDocument>(documentPath(this.ref));
    } catch (error) {
      if (this.gone) return;
      const status = statusOf(error);
      if (this.held && status !== 404) this.events.onState('reload-failed');
      else this.events.onLoadError(status === 404 ? GONE_MESSAGE : LOAD_FAILED_MESSAGE);
      return;
    }
    if (this.gone) return;
    documentCache.set(this.ref, answer);
    const same = cached && cached.revision === answer.revision && cached.content === answer.content;
    if (cached && (same || this.edited)) {
      this.held = { ...this.held!, items: answer.items ?? {} };
      this.events.onAdopted(this.held);
    } else this.adopt(answer);
  }

  private adopt(document: StoredDocument): void {
    const again = this.held !== null;
    this.held = { ...document, items: document.items ?? {} };
    this.revision = document.revision;
    this.lastSaved = document.content;
    this.conflict = false;
    this.events.onLoadError(null);
    this.surface.adopt(this.held, again);
    this.events.onAdopted(this.held);
    this.events.onState('saved');
  }

  /** The member changed the text. */
  changed(): void {
    this.edited = true;
    if (this.conflict) return;
    this.schedule(SAVE_AFTER_MS);
  }

  private schedule(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.save();
    }, ms);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  async save(): Promise<void> {
    if (!this.surface.live()) return;
    const markdown = this.surface.markdown();
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    if (markdown === this.lastSaved) {
      this.events.onState('saved');
      return;
    }
    this.saving = true;
    this.events.onState('saving');
    try {
      const answer = await this.client.put<{ revision?: number }>(documentPath(this.ref), {
        content: markdown,
        revision: this.revision,
      });
      this.revision = typeof answer?.revision === 'number' ? answer.revision : this.revision + 1;
      this.lastSaved = markdown;
      this.followInCache();
      this.events.onState('saved');
    } catch (error) {
      const status = statusOf(error);
      if (status === 409) {
        if (this.surface.markdown() === this.lastSaved) {
          this.saving = false;
          if (!this.gone) await this.load();
        } else {
          this.conflict = true;
          this.cancelTimer();
          this.events.onState('conflict');
        }
      } else if (refused(status)) this.events.onState('refused');
      else {
        this.events.onState('error');
        this.schedule(RETRY_AFTER_MS);
      }
    }
    this.saving = false;
    if (this.leaveAfterSave) {
      this.leaveAfterSave = false;
      this.saveAgain = false;
      this.saveOnLeave();
    } else if (this.saveAgain) {
      this.saveAgain = false;
      await this.save();
    } else await this.checkNewerRevision();
  }

  private followInCache(): void {
    const entry = documentCache.get(this.ref);
    if (entry)
      documentCache.set(this.ref, { ...entry, content: this.lastSaved, revision: this.revision });
  }

  /** The last save, sent so that it outlives the page. */
  saveOnLeave(): void {
    this.cancelTimer();
    if (this.saving) {
      this.leaveAfterSave = true;
      return;
    }
    if (!this.edited || this.conflict) return;
    const markdown = this.surface.markdown();
    if (markdown === this.lastSaved) return;
    const body = JSON.stringify({ content: markdown, revision: this.revision });
    this.lastSaved = markdown;
    this.revision += 1;
    this.followInCache();
    this.client
      .raw(documentPath(this.ref), {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body,
        keepalive: body.length < LEAVE_KEEPALIVE_CHARS,
      })
      .catch((error: unknown) =>
        logger.error('[DocumentEditor] the save on leaving failed', {
          message: error instanceof Error ? error.message : String(error),
        }),
      );
  }

  /** The page is being closed: a pending save goes out as the last save. */
  pageHide(): void {
    if (this.pending) this.saveOnLeave();
  }

  /** The page was hidden: a pending save runs at once, the ordinary way. */
  pageHidden(): void {
    if (!this.pending) return;
    this.cancelTimer();
    void this.save();
  }

  /** The replica reports the document's revision. */
  replicaReports(revision: number): void {
    if (!(revision > this.replicaRevision)) return;
    this.replicaRevision = revision;
    void this.checkNewerRevision();
  }

  private async checkNewerRevision(): Promise<void> {
    if (this.reloading || !this.held || this.saving || this.conflict) return;
    if (this.gone || !this.surface.live()) return;
    if (this.replicaRevision <= this.revision) return;
    const before = this.lastSaved;
    if (this.surface.markdown() !== before) return;
    this.reloading = true;
    let adopted = false;
    try {
      const answer = await this.client.get<StoredDocument>(documentPath(this.ref));
      const stale =
        this.gone ||
        this.saving ||
        this.lastSaved !== before ||
        this.surface.markdown() !== before ||
        !(answer.revision > this.revision);
      if (!stale) {
        documentCache.set(this.ref, answer);
        this.adopt(answer);
        adopted = true;
      }
    } catch {
      if (!this.gone) this.events.onState('reload-failed');
    }
    this.reloading = false;
    // An answer older than the replica's report asks again; a dropped one waits for the next save.
    if (adopted && this.replicaRevision > this.revision) await this.checkNewerRevision();
  }

  /** The editor goes away: the last save goes, and later answers are dropped. */
  dispose(): void {
    this.saveOnLeave();
    this.gone = true;
  }
}

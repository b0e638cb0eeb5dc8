// One opening of a script in the editor and its chain of saves: each save starts after the one
// before it ended and sends the newest text pending when it runs, so typing gives at most one
// request in flight and one waiting.
import type { PhoneScript } from './script-text';

export const SAVE_DELAY_MS = 600;

export interface ScriptEdit {
  id: string | null;
  pending: string | null;
  writes: Promise<void>;
  saved: PhoneScript | null;
  failed: boolean;
}

export function newScriptEdit(saved: PhoneScript | null): ScriptEdit {
  return { id: saved?.id ?? null, pending: null, writes: Promise.resolve(), saved, failed: false };
}

export interface ScriptSaving {
  /** Sends the text: a change with an id, else a new script. */
  write(id: string | null, content: string): Promise<PhoneScript>;
  isDeleted(id: string): boolean;
  saved(edit: ScriptEdit, script: PhoneScript): void;
  failed(edit: ScriptEdit, error: unknown): void;
}

/** Queues a save behind the edit's earlier ones; settles when it has run. */
export function queueSave(edit: ScriptEdit, saving: ScriptSaving): Promise<void> {
  edit.writes = edit.writes.then(async () => {
    const text = edit.pending;
    if (text === null) return;
    edit.pending = null;
    edit.failed = false;
    // A blank new script is never created.
    if (edit.id === null && !text.trim()) return;
    try {
      const script = await saving.write(edit.id, text);
      edit.id ??= script.id;
      if (saving.isDeleted(script.id)) return;
      edit.saved = script;
      saving.saved(edit, script);
    } catch (error) {
      if (edit.id !== null && saving.isDeleted(edit.id)) return;
      edit.pending ??= text;
      edit.failed = true;
      saving.failed(edit, error);
    }
  });
  return edit.writes;
}

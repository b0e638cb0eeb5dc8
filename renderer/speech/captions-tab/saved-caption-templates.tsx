// Caption looks saved in the workspace: read once per showing, applied with a click, saved
// under a name and deleted; a failed delete puts the template back.
import { Loader2, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { BrandKitMark } from '../../templates/brand-kit-mark';
import type { CaptionSettings } from '../../timeline/model/caption-settings';

/**
 * The list lives in component state: it is filled by one read on mount, then kept in step by hand
 * as templates are saved and deleted, without reading again. Saving waits for the server and
 * inserts the template it returns, while deleting removes the row first and restores it if the
 * request fails. Both use refs to ignore repeated triggers while a request is running. Read, save
 * and delete share a single error line, so a later failure replaces an earlier one.
 */
const STYLES_PATH = '/api/editor/caption-styles';
/**
 * Applied twice in the name field: as `maxLength` for typing, and as a slice in the change handler
 * for values set in other ways.
 */
export const TEMPLATE_NAME_MAX = 60;

export interface CaptionTemplate {
  id: string;
  name: string;
  settings: CaptionSettings;
}

/** The look a template keeps: the settings less where the words come from and their language. */
export function templateLook(settings: CaptionSettings): CaptionSettings {
  // The rest pattern builds a new object, so the caller's settings are not altered. Without this
  // step, applying a template would also switch the speech source and language.
  const { source: _source, language: _language, ...look } = settings;
  return look;
}

export function SavedCaptionTemplates({
  current,
  onApply,
}: {
  current: CaptionSettings;
  onApply: (settings: CaptionSettings) => void;
}) {
  const [templates, setTemplates] = useState<CaptionTemplate[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` is seen only after the next render. Two Enter presses
  // before that render would otherwise both post.
  const savingNow = useRef(false);
  // Ids whose delete is still running, held per template so different ones can be deleted at the
  // same time.
  const deleting = useRef(new Set<string>());

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off so a late answer sets no state.
    let shown = true;
    api.get<{ styles?: CaptionTemplate[] }>(STYLES_PATH).then(
      (answer) => {
        // An answer with no `styles` field counts as an empty list, not as an error.
        if (shown) setTemplates(answer?.styles ?? []);
      },
      () => {
        if (shown) setError('Could not read saved templates');
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  async function save() {
    const trimmed = name.trim();
    // Guards here as well as on the button, because Enter calls `save` directly.
    if (!trimmed || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      const answer = await api.post<{ style?: CaptionTemplate }>(STYLES_PATH, {
        name: trimmed,
        settings: templateLook(current),
      });
      const style = answer?.style;
      // A reply without a template is treated as a failure. The name field stays open with its
      // text, so the user can try again.
      if (!style) {
        setError('Could not save the template');
        return;
      }
      // Drops any entry with the same id before appending, so ids stay unique as row keys: [s1,
      // s2] with a returned s1 becomes [s2, s1].
      setTemplates((now) => [...now.filter((t) => t.id !== style.id), style]);
      setName('');
      setNaming(false);
    } catch {
      setError('Could not save the template');
    } finally {
      // Runs after the early return above too, so every outcome allows another save.
      savingNow.current = false;
      setSaving(false);
    }
  }

  async function remove(template: CaptionTemplate) {
    if (deleting.current.has(template.id)) return;
    deleting.current.add(template.id);
    setTemplates((now) => now.filter((t) => t.id !== template.id));
    try {
      // The id is encoded so that characters such as & or # stay within the `ref` value.
      await api.delete(`${STYLES_PATH}?ref=${encodeURIComponent(template.id)}`);
    } catch {
      // Works on the latest list, which may have changed during the request. The template is
      // appended only if its id is not there already, so [s1, s2] with a failed delete of s1 ends
      // as [s2, s1].
      setTemplates((now) => (now.some((t) => t.id === template.id) ? now : [...now, template]));
      setError('Could not delete the template');
    } finally {
      deleting.current.delete(template.id);
    }
  }

  return (
    <div className="flex flex-col gap-1 px-1.5 py-1">
      <div className="flex h-6 items-center justify-between">
        <span className={FIELD_LABEL_CLASS}>Saved templates</span>
        {naming ? null : (
          <button type="button" className="text-[11px] text-muted" onClick={() => setNaming(true)}>
            Save current
          </button>
        )}
      </div>
      {naming ? (
        <div className="flex gap-1.5">
          <input
            autoFocus
            value={name}
            maxLength={TEMPLATE_NAME_MAX}
            placeholder="Template name…"
            className="h-7 min-w-0 flex-1 rounded-[6px] bg-fill px-2 text-[11px]"
            onChange={(event) => setName(event.target.value.slice(0, TEMPLATE_NAME_MAX))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void save();
              if (event.key === 'Escape') {
                setName('');
                setNaming(false);
              }
            }}
          />
          <button
            type="button"
            disabled={saving || name.trim() === ''}
            aria-busy={saving || undefined}
            className="h-7 rounded-full bg-fill px-2.5 text-[11px] disabled:opacity-40"
            onClick={() => void save()}
          >
            {saving ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
            Save
          </button>
        </div>
      ) : null}
      {templates.map((template) => (
        <div key={template.id} className="group flex items-center gap-1">
          <button
            type="button"
            className="min-w-0 flex-1 truncate text-left text-[11px]"
            onClick={() => onApply(template.settings)}
          >
            {template.name}
          </button>
          <BrandKitMark kind="caption_style" pinRef={template.id} className="max-w-[45%] shrink" />
          <button
            type="button"
            aria-label="Delete this template"
            className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
            onClick={() => void remove(template)}
          >
            <Trash2 aria-hidden="true" className="size-3" />
          </button>
        </div>
      ))}
      {error ? (
        <p role="alert" className="text-[10.5px] text-danger">
          {error}
        </p>
      ) : null}
    </div>
  );
}

// An embed block on the canvas: the provider's player in a sandboxed frame with its description,
// or the link field while no player address is set. The frame runs with scripts and same-origin
// access, so an address that is not a known provider's player is never loaded: the link field
// shows instead.
import { useEffect, useRef, useState } from 'react';
import { MediaFrame } from '../public-page/page-building-blocks';
import type { PageBlock } from '../public-page/page-document';
import {
  isAllowedFrameUrl,
  resolveEmbed,
  type ResolvedEmbed,
} from '../public-page/embed-providers';

type EmbedBlock = Extract<PageBlock, { type: 'embed' }>;

/**
 * `allow-scripts` with `allow-same-origin` would let a page of the app's own origin lift its own
 * sandbox. The pair therefore depends on the address check in `EmbedBlockEditor` running before
 * the frame is drawn.
 */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
export const EMBED_PERMISSIONS =
  'accelerometer; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';
export const NOT_EMBEDDABLE = 'That link cannot be embedded.';

/**
 * Keeps the typed text to itself and reports a link once a provider matches it. Enter and blur
 * share `resolve`, so leaving the field commits just as Enter does.
 */
export function EmbedInput({ onResolve }: { onResolve: (resolved: ResolvedEmbed) => void }) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);

  // Runs after mounting, when the ref is set; the empty dependency list keeps later renders from
  // pulling the focus back.
  useEffect(() => field.current?.focus(), []);

  const resolve = () => {
    const link = text.trim();
    // Blur also lands here, so an untouched or blank field must end quietly instead of showing the
    // refusal.
    if (link === '') return;
    const resolved = resolveEmbed(link);
    if (resolved) onResolve(resolved);
    else setRefused(true);
  };

  return (
    <div className="flex flex-col gap-1">
      <input
        ref={field}
        type="text"
        value={text}
        aria-label="Link to embed"
        placeholder="Paste a YouTube, Vimeo, Loom, Figma or Spotify link…"
        onChange={(event) => {
          setText(event.target.value);
          // The refusal belongs to the text it was given for, so the next edit takes it away.
          setRefused(false);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Holds back the key's default action, such as submitting a surrounding form.
          event.preventDefault();
          resolve();
        }}
        onBlur={resolve}
        className="w-full rounded-md border border-current/20 bg-transparent px-3 py-2 text-sm outline-none [color:inherit]"
      />
      {refused && <p className="text-xs opacity-70">{NOT_EMBEDDABLE}</p>}
    </div>
  );
}

export function EmbedBlockEditor({
  block,
  onChange,
}: {
  block: EmbedBlock;
  onChange: (block: EmbedBlock) => void;
}) {
  // Checked at each render against the block itself, because an address can arrive with a document
  // without passing through `EmbedInput`.
  if (block.frameUrl === '' || !isAllowedFrameUrl(block.frameUrl)) {
    // The spread keeps the id and the description; a new link replaces just the provider and the
    // address.
    return (
      <EmbedInput
        onResolve={({ provider, frameUrl }) => onChange({ ...block, provider, frameUrl })}
      />
    );
  }
  // Folds undefined into null, so the test below has one value for "no description". An empty
  // string stays a description being written: its field shows, but the title reads for example
  // "vimeo embed".
  const note = block.note ?? null;
  return (
    <div className="flex flex-col gap-2">
      <MediaFrame kind="embed">
        <iframe
          src={block.frameUrl}
          loading="lazy"
          sandbox={EMBED_SANDBOX}
          allow={EMBED_PERMISSIONS}
          title={note ? note : `${block.provider} embed`}
        />
      </MediaFrame>
      {note === null ? (
        <button
          type="button"
          className="self-start text-xs opacity-70 hover:opacity-100"
          onClick={() => onChange({ ...block, note: '' })}
        >
          Add a description
        </button>
      ) : (
        <div className="flex items-center gap-2">
          <input
            type="text"
            value={note}
            aria-label="Description"
            onChange={(event) => onChange({ ...block, note: event.target.value })}
            className="min-w-0 flex-1 border-0 bg-transparent p-0 text-sm outline-none [color:inherit]"
          />
          <button
            type="button"
            className="text-xs opacity-70 hover:opacity-100"
            onClick={() => onChange({ ...block, note: null })}
          >
            Remove
          </button>
        </div>
      )}
    </div>
  );
}

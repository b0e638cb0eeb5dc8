// The field every comment and reply is written in: it grows with its text, offers the
// workspace's people, agents and keys after an at sign, and sends on Enter or Send.
import { AtSign, Bot, KeyRound, Loader2, SendHorizontal, User } from 'lucide-react';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { toast } from 'sonner';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { logger } from '../../frame/logger';
import { isFinePointer } from '../../frame/touch-only';
import type { Mentionable } from './comment-records';
import {
  composerPlaceholder,
  MENTION_GROUPS,
  mentionAtCaret,
  mentionCandidates,
  mentionPool,
  mentionsInText,
  withMention,
  type OpenMention,
} from './mention-picking';
import { useMentionables } from './use-mentionables';

/** Heights of the field in pixels; beyond the largest it scrolls. */
export const COMPOSER_HEIGHTS = {
  wide: { min: 44, max: 160 },
  narrow: { min: 42, max: 200 },
} as const;

export const SEND_FAILED_TEXT = 'Could not send the comment';

/**
 * Only the first three are required; the rest have defaults or may be left out.
 */
export interface CommentComposerProps {
  placeholder: string;
  /** Resolves to true when the comment was posted. */
  onSend: (body: string, mentions: Mentionable[]) => Promise<boolean>;
  currentUserId: string | null;
  accessories?: ReactNode;
  autoFocus?: boolean;
  /**
   * Each change to another nonzero number focuses the field again; 0 does nothing.
   */
  focusNonce?: number;
  /**
   * Reached only when Escape was not used up by closing a list of candidates. Without this handler
   * the key event travels on to the page.
   */
  onEscape?: () => void;
  /**
   * Adds the invite button to the box shown when there are no candidates; onInvite runs on its
   * press.
   */
  canInvite?: boolean;
  onInvite?: () => void;
}

const GROUP_ICONS = { user: User, app: Bot, key: KeyRound } as const;

/**
 * The text lives here, not in the parent, which only receives it through onSend. Typing, picking
 * and the at sign button each write textRef and the state together, and the caret's place in that
 * text decides whether the list of candidates is open.
 */
export function CommentComposer({
  placeholder,
  onSend,
  currentUserId,
  accessories,
  autoFocus = false,
  focusNonce = 0,
  onEscape,
  canInvite = false,
  onInvite,
}: CommentComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // Holds the newest text for handlers and for code after an await, where the state captured by an
  // earlier render would be old. Whoever calls setText must write this too.
  const textRef = useRef(text);
  const [sending, setSending] = useState(false);
  // Blocks a second send at once; the sending state changes only with the next render and serves
  // the button.
  const sendingRef = useRef(false);
  // Entries picked so far, keyed by label, so a later pick with the same label replaces the
  // earlier one.
  const picked = useRef(new Map<string, Mentionable>());
  const [open, setOpen] = useState<OpenMention | null>(null);
  const [highlight, setHighlight] = useState(0);
  const { directory, directoryFailed, loadDirectory } = useMentionables();
  const mobile = useIsMobile() === true;

  const pool = mentionPool(directory, currentUserId);
  const candidates = open ? mentionCandidates(pool, open.query) : [];

  // Where the caret goes once a text the composer wrote is in the field. It is put there as soon
  // as the text is, so keys pressed before the next frame land after the mention, not at the end.
  const placeCaret = useRef<{ text: string; caret: number } | null>(null);
  // Runs after the new value is in the DOM and before the browser paints.
  useLayoutEffect(() => {
    const element = field.current;
    const wanted = placeCaret.current;
    if (!element || !wanted) return;
    // Cleared before the comparison, so a position meant for one text is not applied to a later
    // one.
    placeCaret.current = null;
    if (element.value === wanted.text) element.setSelectionRange(wanted.caret, wanted.caret);
  }, [text]);

  /** Focuses the field on the next frame; the caret moves only if nothing was typed since. */
  const focusAt = useCallback((at: { text: string; caret: number } | null, then?: () => void) => {
    requestAnimationFrame(() => {
      const element = field.current;
      if (!element) return;
      element.focus();
      if (!at || element.value !== at.text) return;
      element.setSelectionRange(at.caret, at.caret);
      then?.();
    });
  }, []);

  useEffect(() => {
    if (autoFocus) focusAt(null);
  }, [autoFocus, focusAt]);
  useEffect(() => {
    if (focusNonce) focusAt(null);
  }, [focusNonce, focusAt]);

  // Opens, updates or closes the list for the caret's position. The highlight returns to the first
  // entry because a changed query can change the candidates under it.
  const readMention = (value: string, caret: number) => {
    const found = mentionAtCaret(value, caret, [...picked.current.keys()]);
    setOpen(found);
    if (found) {
      setHighlight(0);
      void loadDirectory();
    }
  };

  const change = (value: string, caret: number) => {
    textRef.current = value;
    setText(value);
    readMention(value, caret);
  };

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const { min, max } = mobile ? COMPOSER_HEIGHTS.narrow : COMPOSER_HEIGHTS.wide;
    // Without this reset scrollHeight would not drop below the current height, and the field could
    // grow but not shrink.
    element.style.height = 'auto';
    // The heights are the whole field's: its text and padding, and its border around them.
    const border = element.offsetHeight - element.clientHeight;
    // In the wide layout, with a border of 2, a scrollHeight of 98 gives 100px, 20 is raised to
    // 44px and 300 is cut to 160px.
    element.style.height = `${Math.min(max, Math.max(min, element.scrollHeight + border))}px`;
  }, [text, mobile]);

  // Replaces the open mention with the entry's label and remembers the entry, since send finds
  // mentions by looking up the picked labels in the text.
  const pick = (entry: Mentionable) => {
    const element = field.current;
    if (!open || !element) return;
    const next = withMention(textRef.current, open, element.selectionStart, entry.label);
    picked.current.set(entry.label, entry);
    textRef.current = next.text;
    placeCaret.current = next;
    setText(next.text);
    setOpen(null);
    focusAt(next);
  };

  const startMention = () => {
    const element = field.current;
    const caret = element?.selectionStart ?? textRef.current.length;
    const before = textRef.current.slice(0, caret);
    // An at sign straight after a letter opens no list, so a space goes in when needed: with the
    // caret after "Hi" the text becomes "Hi @" and the caret moves to 4, while after "Hi " only
    // the at sign is added.
    const insert = caret > 0 && !/\s$/.test(before) ? ' @' : '@';
    const value = before + insert + textRef.current.slice(caret);
    const at = { text: value, caret: caret + insert.length };
    textRef.current = value;
    placeCaret.current = at;
    setText(value);
    // The list opens only after the field has the focus and still holds this text.
    focusAt(at, () => readMention(value, at.caret));
  };

  const send = async () => {
    const body = textRef.current.trim();
    if (!body || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Kept untrimmed, to compare with the field once the send is over.
    const sentText = textRef.current;
    try {
      const posted = await onSend(body, mentionsInText(body, picked.current));
      // If the member typed during the send, the whole text stays in the field, along with its
      // picked mentions.
      if (posted && textRef.current === sentText) {
        textRef.current = '';
        setText('');
        picked.current = new Map();
        setOpen(null);
      }
    } catch (error) {
      logger.error('[Comments] Could not send comment', error);
      toast.error(SEND_FAILED_TEXT);
    } finally {
      // Runs after a refusal or an error as well, so the member can try again.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Order matters: an open list with candidates takes the arrows, Enter, Tab and Escape first, so
  // Enter picks an entry instead of sending the comment.
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const consume = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    if (open && candidates.length > 0) {
      const count = candidates.length;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        consume();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // The remainder of a negative number is negative, hence the added count: from 0 up with 3
        // candidates, -1 becomes 2.
        setHighlight((at) => (((at + step) % count) + count) % count);
        return;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        consume();
        // Falls back to the first candidate if the highlight lies past the end of the list.
        pick(candidates[highlight] ?? candidates[0]!);
        return;
      }
      if (event.key === 'Escape') {
        consume();
        setOpen(null);
        return;
      }
    }
    // Enter with Shift, or without a fine pointer, falls through and adds a line break as usual.
    if (event.key === 'Enter' && !event.shiftKey && isFinePointer()) {
      consume();
      void send();
      return;
    }
    if (event.key === 'Escape') {
      if (onEscape) {
        consume();
        onEscape();
      }
      return;
    }
    // The page's shortcuts stay quiet while the member types.
    event.stopPropagation();
  };

  // Pressing the mouse on a button or option would otherwise blur the field, and its onBlur closes
  // the list before the click arrives.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  const pickerBox = (() => {
    if (!open) return null;
    // While the directory is still loading no box is drawn at all; a message appears only if
    // loading failed.
    if (directory === null) {
      return directoryFailed ? <p className="px-3 py-2 text-sm">Could not load people.</p> : null;
    }
    if (candidates.length === 0) {
      return (
        <div className="px-3 py-2 text-sm">
          <p>{pool.length === 0 ? 'Nobody to mention here yet' : 'No one by that name'}</p>
          {canInvite ? (
            <button
              type="button"
              className="mt-1 font-medium underline"
              onMouseDown={keepFocus}
              onClick={onInvite}
            >
              Invite someone
            </button>
          ) : null}
        </div>
      );
    }
    return (
      <ul role="listbox" aria-label="Mention someone" className="py-1">
        {candidates.map((entry, index) => {
          const group = MENTION_GROUPS.find((g) => g.type === entry.type)!;
          // At index 0 there is no previous entry, so the first one always gets a heading. This
          // relies on candidates arriving grouped by type; mixed types would repeat headings.
          const firstOfGroup = candidates[index - 1]?.type !== entry.type;
          const Icon = GROUP_ICONS[entry.type];
          return (
            <Fragment key={`${entry.type}:${entry.id}`}>
              {firstOfGroup ? (
                <li role="presentation" className="px-3 pt-1 text-xs text-neutral-500">
                  {group.title}
                </li>
              ) : null}
              <li
                role="option"
                aria-selected={index === highlight}
                className={`flex cursor-pointer items-center gap-2 px-3 py-1 text-sm ${
                  index === highlight ? 'bg-neutral-100 dark:bg-neutral-800' : ''
                }`}
                onMouseEnter={() => setHighlight(index)}
                onMouseDown={keepFocus}
                onClick={() => pick(entry)}
              >
                <Icon className="size-4 shrink-0" aria-hidden />
                {entry.label}
              </li>
            </Fragment>
          );
        })}
      </ul>
    );
  })();

  return (
    <div className="relative flex flex-col gap-1">
      {pickerBox ? (
        <div className="absolute bottom-full left-0 z-10 mb-1 w-64 rounded-md border bg-white shadow-md dark:bg-neutral-900">
          {pickerBox}
        </div>
      ) : null}
      <textarea
        ref={field}
        rows={1}
        dir="auto"
        enterKeyHint={mobile ? 'enter' : 'send'}
        className="w-full resize-none overflow-y-auto rounded-md border px-3 py-2 text-sm outline-none"
        placeholder={composerPlaceholder(placeholder, pool.length > 0)}
        value={text}
        onChange={(event) => change(event.target.value, event.target.selectionStart)}
        onSelect={(event) => readMention(textRef.current, event.currentTarget.selectionStart)}
        onKeyDown={keyDown}
        onBlur={() => setOpen(null)}
      />
      <div className="flex items-center gap-1">
        <button
          type="button"
          aria-label="Mention someone"
          className="rounded p-1"
          onMouseDown={keepFocus}
          onClick={startMention}
        >
          <AtSign className="size-4" aria-hidden />
        </button>
        {accessories}
        <button
          type="button"
          aria-label="Send"
          className="ml-auto rounded p-1 disabled:opacity-50"
          disabled={sending}
          onClick={() => void send()}
        >
          {sending ? (
            <Loader2 className="size-4 animate-spin" aria-hidden />
          ) : (
            <SendHorizontal className="size-4" aria-hidden />
          )}
        </button>
      </div>
    </div>
  );
}

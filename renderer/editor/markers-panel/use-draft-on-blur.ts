// A field's edited text that commits when the field loses the focus, or when the field goes
// away while focused: the trimmed text, only when it differs from the trimmed value. While the
// field is not focused, a new value replaces the edited text.
import { useEffect, useRef, useState } from 'react';

export function useDraftOnBlur(value: string, commit: (text: string) => void) {
  const [draft, setDraft] = useState(value);
  const [focused, setFocused] = useState(false);
  const [shownValue, setShownValue] = useState(value);
  if (!focused && shownValue !== value) {
    setShownValue(value);
    setDraft(value);
  }
  const latest = useRef({ draft, value, commit, focused });
  useEffect(() => {
    latest.current = { draft, value, commit, focused };
  });

  const commitIfChanged = () => {
    const { draft: text, value: given, commit: save } = latest.current;
    if (text.trim() !== given.trim()) save(text.trim());
  };

  useEffect(
    () => () => {
      if (latest.current.focused) commitIfChanged();
    },
    // Only the unmount commits here.
    [],
  );

  return {
    draft,
    setDraft: (text: string) => {
      latest.current.draft = text;
      setDraft(text);
    },
    onFocus: () => {
      latest.current.focused = true;
      setFocused(true);
    },
    onBlur: () => {
      latest.current.focused = false;
      setFocused(false);
      commitIfChanged();
    },
  };
}

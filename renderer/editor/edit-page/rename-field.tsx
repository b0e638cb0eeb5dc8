// The field a project's name is edited in: it takes the focus with its text selected, commits on
// Enter or when left, and gives up on Escape. Clicks in it stay in it.
import { useEffect, useRef } from 'react';

export function RenameField({
  value,
  label,
  onChange,
  onEnd,
}: {
  value: string;
  label: string;
  onChange: (value: string) => void;
  onEnd: (commit: boolean) => void;
}) {
  const field = useRef<HTMLInputElement | null>(null);
  const ended = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.select();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const end = (commit: boolean) => {
    if (ended.current) return;
    ended.current = true;
    onEnd(commit);
  };
  return (
    <input
      ref={field}
      aria-label={label}
      value={value}
      className="min-w-0 flex-1 rounded bg-fill px-1 text-[13px] outline-none"
      onChange={(event) => onChange(event.target.value)}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') end(true);
        if (event.key === 'Escape') end(false);
      }}
      onBlur={() => end(true)}
    />
  );
}

// An agent's name inline that changes every few seconds, held still for reduced motion and
// while the page is hidden.
import { useEffect, useState } from 'react';

export const AGENT_NAMES = [
  'ChatGPT',
  'Claude',
  'Muse',
  'Grok Bot',
  'Cursor',
  'Codex',
  'Claude Code',
  'your AI agent',
] as const;
export const AGENT_NAME_MS = 2_500;

const prefersStill = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function RotatingAgentName({ className }: { className?: string }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (prefersStill()) return;
    const timer = setInterval(() => {
      if (document.visibilityState === 'hidden') return;
      setIndex((at) => (at + 1) % AGENT_NAMES.length);
    }, AGENT_NAME_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      key={index}
      className={`inline-block animate-[fade-in_300ms_ease-out] ${className ?? ''}`}
    >
      {AGENT_NAMES[index]}
    </span>
  );
}

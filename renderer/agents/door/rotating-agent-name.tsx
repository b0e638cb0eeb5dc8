// An agent's name inline, with its picture, that changes every few seconds: the name leaves
// upwards, the next comes from below and settles. Held on the first name for reduced motion;
// a change due while the page is hidden waits.
import { useEffect, useState } from 'react';
import { useReducedMotion } from '../../frame/controls/reduced-motion';
import { agentPictureInk, agentPictureScale, agentPictureUrl } from './agent-pictures';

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

/** How long the first name shows, and how long a hidden page holds a change back. */
export const FIRST_CHANGE_MS = 3_000;
export const LEAVE_MS = 260;
export const SETTLE_MS = 480;
/** From one name settling in to the next change. */
export const NEXT_CHANGE_MS = 3_480;

const WITHOUT_PICTURE = 'your AI agent';

type Phase = 'shown' | 'leaving' | 'below';

export function RotatingAgentName({ className }: { className?: string }) {
  const still = useReducedMotion();
  const [index, setIndex] = useState(0);
  const [phase, setPhase] = useState<Phase>('shown');

  useEffect(() => {
    for (const name of AGENT_NAMES) {
      const address = name === WITHOUT_PICTURE ? null : agentPictureUrl(name);
      if (address) new Image().src = address;
    }
  }, []);

  useEffect(() => {
    if (still) return;
    let timer: ReturnType<typeof setTimeout>;
    let frame = 0;
    const changeIn = (ms: number) => {
      timer = setTimeout(() => {
        if (document.visibilityState === 'hidden') return changeIn(FIRST_CHANGE_MS);
        setPhase('leaving');
        timer = setTimeout(() => {
          setIndex((at) => (at + 1) % AGENT_NAMES.length);
          setPhase('below');
          // Two frames, so the name is placed below before it moves in.
          frame = requestAnimationFrame(() => {
            frame = requestAnimationFrame(() => setPhase('shown'));
          });
          changeIn(NEXT_CHANGE_MS);
        }, LEAVE_MS);
      }, ms);
    };
    changeIn(FIRST_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [still]);

  const name = AGENT_NAMES[index]!;
  const picture = name === WITHOUT_PICTURE ? null : agentPictureUrl(name);
  const motion =
    phase === 'leaving'
      ? `-translate-y-1/4 opacity-0 transition-[opacity,transform] duration-[260ms]`
      : phase === 'below'
        ? 'translate-y-1/4 opacity-0'
        : 'translate-y-0 opacity-100 transition-[opacity,transform] duration-[480ms]';
  return (
    <span
      data-phase={phase}
      className={`inline-flex items-center gap-[0.25em] ${motion} ${className ?? ''}`}
    >
      {picture && (
        <img
          src={picture}
          alt=""
          aria-hidden="true"
          className={`relative top-[0.08em] inline-block ${agentPictureInk(name)}`}
          style={{ height: `${agentPictureScale(name)}em`, width: 'auto' }}
        />
      )}
      {name}
    </span>
  );
}

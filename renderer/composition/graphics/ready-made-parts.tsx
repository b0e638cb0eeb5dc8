// The camera, pointer, trail and grain a graphic may name. They are not in this build: the
// camera shows its children without moving, the others draw nothing, and a render notes each.
import type { CSSProperties, ReactNode } from 'react';
import { AbsoluteFill } from '../../../platform/composition';
import { useMissingPartNote } from './missing-part-note';

const sentence = (part: string) =>
  `The ${part} of a graphic is not in this build, so the graphic was drawn without it`;

export function Camera({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  useMissingPartNote(true, 'camera', sentence('camera move'));
  return <AbsoluteFill style={style}>{children}</AbsoluteFill>;
}

export function Cursor(_props: Record<string, unknown>) {
  useMissingPartNote(true, 'cursor', sentence('pointer'));
  return null;
}

export function Streak({ children }: { children?: ReactNode }) {
  useMissingPartNote(true, 'streak', sentence('trail'));
  return <>{children}</>;
}

export function Grain(_props: Record<string, unknown>) {
  useMissingPartNote(true, 'grain', sentence('film grain'));
  return null;
}

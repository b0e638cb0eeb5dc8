// What the two-step tools of the viewer remember for one visit of an item: which one is armed
// (its first step taken) and which were started. Another visit starts with neither.
import { useEffect, useRef, useState } from 'react';

export type TwoStepTool = 'background' | 'upscale';

interface Marks {
  visit: string;
  armed: TwoStepTool | null;
  started: readonly TwoStepTool[];
}

const fresh = (visit: string): Marks => ({ visit, armed: null, started: [] });

export function useVisitMarks(visit: string) {
  const [marks, setMarks] = useState<Marks>(() => fresh(visit));
  const shown = useRef(visit);
  useEffect(() => {
    shown.current = visit;
  }, [visit]);
  const now = marks.visit === visit ? marks : fresh(visit);
  /** Changes the marks of `inVisit`, unless another visit is shown by now. */
  const change = (inVisit: string, next: (now: Marks) => Partial<Marks>) => {
    if (inVisit !== shown.current) return;
    setMarks((held) => {
      const current = held.visit === inVisit ? held : fresh(inVisit);
      return { ...current, ...next(current) };
    });
  };
  return {
    visit,
    armed: now.armed,
    started: (tool: TwoStepTool) => now.started.includes(tool),
    arm: (tool: TwoStepTool) => change(visit, () => ({ armed: tool })),
    disarm: () => change(visit, () => ({ armed: null })),
    markStarted: (tool: TwoStepTool, inVisit: string) =>
      change(inVisit, (current) => ({ started: [...current.started, tool] })),
  };
}

export type VisitMarks = ReturnType<typeof useVisitMarks>;

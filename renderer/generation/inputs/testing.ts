// Test support for the prompt form's slots: a stand-in for the toast library that records each
// toast as [kind, ...arguments] and answers the working toast's id "working", and a drag over
// the preview dialog's picture.
import { fireEvent } from '@testing-library/react';

export function recordedToasts(toasts: unknown[][]) {
  const note =
    (kind: string) =>
    (...args: unknown[]) => {
      toasts.push([kind, ...args]);
      return 'working';
    };
  return {
    toast: Object.assign(note('plain'), {
      loading: note('loading'),
      success: note('success'),
      error: note('error'),
      dismiss: note('dismiss'),
    }),
  };
}

/** The arguments of the recorded error toasts, without those left out. */
export const errorToasts = (toasts: unknown[][]) =>
  toasts
    .filter(([kind]) => kind === 'error')
    .map(([, ...rest]) => rest.filter((each) => each !== undefined));

/** A press at `from` and a release at `to` over the open preview's picture, in its pixels. */
export function dragOverPicture(from: [number, number], to: [number, number]): void {
  const frame = document.querySelector<HTMLElement>('[data-picture-frame]')!;
  fireEvent.pointerDown(frame, { clientX: from[0], clientY: from[1], pointerId: 1 });
  fireEvent.pointerMove(frame, { clientX: to[0], clientY: to[1], pointerId: 1 });
  fireEvent.pointerUp(frame, { clientX: to[0], clientY: to[1], pointerId: 1 });
}

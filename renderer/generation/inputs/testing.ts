// Test support for the prompt form's slots: a stand-in for the toast library that records each
// toast as [kind, ...arguments] and answers the working toast's id "working".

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

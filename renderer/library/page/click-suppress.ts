// The click the browser sends after a drag or a rectangle ends must not open or select the item
// under the pointer: the flag is raised for one turn of the event loop, which that click falls in.

export interface ClickSuppress {
  raise(): void;
  lower(): void;
  /** Whether the flag was up; taking it lowers it. */
  take(): boolean;
}

export function createClickSuppress(): ClickSuppress {
  let up = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const lower = () => {
    up = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    raise() {
      lower();
      up = true;
      timer = setTimeout(lower, 0);
    },
    lower,
    take() {
      const was = up;
      lower();
      return was;
    },
  };
}

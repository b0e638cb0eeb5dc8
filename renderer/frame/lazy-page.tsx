// A page component loaded from its own chunk on first use. The router asks `preload` every
// time it loads the route, so the page is there when it renders, and a route loaded again
// (the error screen's retry) tries a failed chunk again. A chunk that fails to load mends the
// page by reloading (at most once in 10 s); when that is not allowed the failure goes to the
// route's error screen.
import { use, type ComponentType, type ReactElement } from 'react';
import { isChunkLoadError, reloadAfterChunkError } from './chunk-errors';

type PropsOf<Component> = Component extends (props: infer Props) => unknown ? Props : never;

export type LazyPage<Props> = ((props: Props) => ReactElement) & { preload: () => Promise<void> };

type Outcome = { page: ComponentType<object> } | { error: unknown };

export function lazyPage<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyPage<PropsOf<Module[Name]>> {
  let attempt: Promise<Outcome> | null = null;
  let failed = false;

  const currentAttempt = (): Promise<Outcome> =>
    (attempt ??= load().then(
      (module) => ({ page: module[name] as ComponentType<object> }),
      (error: unknown) => {
        failed = true;
        if (isChunkLoadError(error)) reloadAfterChunkError();
        return { error };
      },
    ));

  function Page(props: PropsOf<Module[Name]>) {
    const outcome = use(currentAttempt());
    if ('error' in outcome) throw outcome.error;
    const Loaded = outcome.page;
    return <Loaded {...(props as object)} />;
  }
  Page.preload = () => {
    if (failed) {
      failed = false;
      attempt = null;
    }
    return currentAttempt().then(() => undefined);
  };
  return Page;
}

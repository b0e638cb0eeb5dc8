import type { AnyRouter } from '@tanstack/react-router';

/** Moves the router to the path and query of a whole address; its origin is dropped. */
export function navigatorToUrl(router: AnyRouter): (url: string) => void {
  return (url) => {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return;
    }
    void router.navigate({ href: address.pathname + address.search, replace: true });
  };
}

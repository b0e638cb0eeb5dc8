import { useRouterState, type ParsedLocation } from '@tanstack/react-router';

/** The router's location, or what `select` makes of it; redraws when that changes. */
export function useRouterLocation(): ParsedLocation;
export function useRouterLocation<T>(options: { select: (location: ParsedLocation) => T }): T;
export function useRouterLocation(options?: {
  select: (location: ParsedLocation) => unknown;
}): unknown {
  return useRouterState({
    select: (state) => (options ? options.select(state.location) : state.location),
  });
}

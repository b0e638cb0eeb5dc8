// The workspace list is not known yet, so there is nothing to switch between.
export function WorkspaceSwitcher(_props: { compact?: boolean }): null {
  return null;
}

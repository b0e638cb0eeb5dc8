/** The thin upright line between the top bar's groups. */
export function TopBarDivider() {
  return <span data-top-bar-divider="" aria-hidden className="mx-1 h-4 w-px bg-hairline" />;
}

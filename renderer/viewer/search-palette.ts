// The search palette shows itself while the global search is open; it comes with search.
export function SearchPalette(): null {
  return null;
}

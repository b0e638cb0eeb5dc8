/** Joins class strings, skipping the empty and switched-off ones; later ones come last. */
export function cx(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}

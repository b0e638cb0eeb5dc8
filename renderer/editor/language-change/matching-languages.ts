// The languages a picker query finds: a name that contains it or a code that starts with it.
import { LANGUAGES, type Language } from '../../surfaces/languages';

export function matchingLanguages(query: string): readonly Language[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return LANGUAGES;
  return LANGUAGES.filter(
    (language) =>
      language.name.toLowerCase().includes(wanted) ||
      language.code.toLowerCase().startsWith(wanted),
  );
}

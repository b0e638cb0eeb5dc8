// Which voices of the library a picker shows, and in what order.

export interface Voice {
  voice_id: string;
  name: string;
  description?: string;
  category?: string;
  labels?: Record<string, string>;
  preview_url?: string;
  /** "default" marks a built-in voice. */
  source?: string;
}

/** "all" keeps every voice; another category keeps the voices of that gender. */
export function filterVoices(
  voices: readonly Voice[],
  category: string,
  query: string,
  pinned: ReadonlySet<string>,
): Voice[] {
  const wanted = query.trim().toLowerCase();
  const kept = voices.filter((voice) => {
    if (category !== 'all' && voice.labels?.gender !== category) return false;
    if (wanted === '') return true;
    const text = [voice.name, voice.description ?? '', ...Object.values(voice.labels ?? {})]
      .join(' ')
      .toLowerCase();
    return text.includes(wanted);
  });
  if (pinned.size === 0) return kept;
  return [
    ...kept.filter((voice) => pinned.has(voice.voice_id)),
    ...kept.filter((voice) => !pinned.has(voice.voice_id)),
  ];
}

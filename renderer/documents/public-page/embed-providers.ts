// The players of outside providers a page can embed: which pasted links resolve to which frame
// address, and which frame addresses a page may hold.
import type { EmbedProvider } from './page-document';

const YOUTUBE_FRAME = 'https://www.youtube-nocookie.com';
const VIMEO_FRAME = 'https://player.vimeo.com';
const LOOM_FRAME = 'https://www.loom.com';
const FIGMA_FRAME = 'https://www.figma.com';
const SPOTIFY_FRAME = 'https://open.spotify.com';

export const EMBED_FRAME_ORIGINS: readonly string[] = [
  YOUTUBE_FRAME,
  VIMEO_FRAME,
  LOOM_FRAME,
  FIGMA_FRAME,
  SPOTIFY_FRAME,
];

interface EmbedProviderRule {
  provider: EmbedProvider;
  pattern: RegExp;
  frameUrl: (match: RegExpExecArray) => string;
}

// Tried in this order; the first pattern found anywhere in the pasted text wins. Each id class
// has a longest length, so a captured id stops there or at the first foreign character.
export const EMBED_PROVIDERS: readonly EmbedProviderRule[] = [
  {
    provider: 'youtube',
    pattern: /(?:youtube\.com\/(?:watch\?v=|embed\/)|youtu\.be\/)([a-z0-9_-]{6,20})/i,
    frameUrl: (match) => `${YOUTUBE_FRAME}/embed/${match[1]}`,
  },
  {
    provider: 'vimeo',
    pattern: /vimeo\.com\/(?:video\/)?(\d{6,12})/i,
    frameUrl: (match) => `${VIMEO_FRAME}/video/${match[1]}`,
  },
  {
    provider: 'loom',
    pattern: /loom\.com\/(?:share|embed)\/([a-z0-9_-]{10,40})/i,
    frameUrl: (match) => `${LOOM_FRAME}/embed/${match[1]}`,
  },
  {
    provider: 'figma',
    pattern: /figma\.com\/(?:file|design|proto|board)\/[a-z0-9_-]+(?:\/[^?\s]*)?/i,
    // Encoded, so text after the key ("&…", "#…") stays inside the one `url` value.
    frameUrl: (match) =>
      `${FIGMA_FRAME}/embed?embed_host=quenfield&url=${encodeURIComponent(`https://www.${match[0]}`)}`,
  },
  {
    provider: 'spotify',
    pattern: /open\.spotify\.com\/(track|album|playlist|episode|show)\/([a-z0-9_]{10,30})/i,
    frameUrl: (match) => `${SPOTIFY_FRAME}/embed/${match[1]}/${match[2]}`,
  },
];

export interface ResolvedEmbed {
  provider: EmbedProvider;
  frameUrl: string;
}

/** The player of the first provider whose link occurs in the pasted text, or nothing. */
export function resolveEmbed(link: string): ResolvedEmbed | undefined {
  for (const rule of EMBED_PROVIDERS) {
    const match = rule.pattern.exec(link);
    if (match) return { provider: rule.provider, frameUrl: rule.frameUrl(match) };
  }
  return undefined;
}

/** Empty, an allowed origin exactly, or an allowed origin followed by "/". */
export function isAllowedFrameUrl(frameUrl: string): boolean {
  return (
    frameUrl === '' ||
    EMBED_FRAME_ORIGINS.some((origin) => frameUrl === origin || frameUrl.startsWith(`${origin}/`))
  );
}

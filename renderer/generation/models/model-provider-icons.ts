/**
 * Gives each provider word the address of its picture, either a file in the page root or, for this
 * two-bar mark, an inline SVG. Percent-encoding keeps the SVG's quotes from ending a quoted CSS
 * url early.
 */
const TWO_BARS_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<rect x="5.5" y="3" width="4" height="18" rx="0.6" fill="black"/>' +
  '<rect x="14.5" y="3" width="4" height="18" rx="0.6" fill="black"/>' +
  '</svg>';

/** Provider word to the picture shown beside its models and voices (page root files). */
export const MODEL_PROVIDER_ICONS = {
  seedance: '/Bytedance Icon.png',
  bytedance: '/Bytedance Icon.png',
  seedream: '/Bytedance Icon.png',
  kling: '/Kling Icon.png',
  wan: '/Qwen Icon.png',
  google: '/Google Icon.png',
  openai: '/OpenAI Icon.png',
  xai: '/X Icon.png',
  flux: '/Flux Icon.png',
  minimax: '/Minimax Icon.png',
  lightricks: '/Lightricks Icon.png',
  ideogram: '/Ideogram Icon.png',
  elevenlabs: `data:image/svg+xml,${encodeURIComponent(TWO_BARS_SVG)}`,
} as const satisfies Record<string, string>;

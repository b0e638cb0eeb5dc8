// The pictures of the agents the connect prompts name, from the media store, with the ink of
// each agent's mark and how large it is drawn beside text.
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { agentMarkFor } from '../../frame/settings/known-agent-marks';

const SCALES: Readonly<Record<string, number>> = {
  Muse: 1.2,
  'Claude Code': 1.1,
  'Grok Bot': 1.05,
};

/** The picture of an agent whose mark ships with the page; none is asked for the others. */
export const agentPictureUrl = (name: string): string | null =>
  agentMarkFor(name)
    ? `${MEDIA_STORE_BASE}/website/agents/${name.toLowerCase().replace(/ /g, '-')}@2x.png`
    : null;

export const agentPictureScale = (name: string) => SCALES[name] ?? 0.95;

/** Black glyphs are turned light in the dark theme. */
export const agentPictureInk = (name: string) =>
  agentMarkFor(name)?.ink === 'black' ? 'dark:invert' : '';

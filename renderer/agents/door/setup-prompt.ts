// The one sentence a member pastes into an outside agent so that it sets the product up, and the
// getting-started page it names.
import { siteUrl } from '../../frame/platform-wrapper';

export const GETTING_STARTED_URL = siteUrl('/getting-started');

export const SETUP_PROMPT = `Set up Quenfield for me by following the steps at ${GETTING_STARTED_URL}`;

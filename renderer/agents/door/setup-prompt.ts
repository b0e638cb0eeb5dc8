// The one sentence a member pastes into an outside agent so that it sets the product up.
import { siteUrl } from '../../frame/platform-wrapper';

export const SETUP_PROMPT = `Set up Quenfield for me by following the steps at ${siteUrl('/getting-started')}`;

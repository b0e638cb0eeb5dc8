// The hosted backend's address and client settings, set at build time. The defaults point at
// the backend stand-in on loopback, which also serves the web site's pages.
import { WEB_ORIGIN } from '../frame/platform-wrapper';

const env = import.meta.env as Record<string, string | undefined>;

export const BACKEND_URL = (env.VITE_QUENFIELD_BACKEND_URL || WEB_ORIGIN).replace(/\/+$/, '');
export const BACKEND_PUBLIC_KEY = env.VITE_QUENFIELD_BACKEND_PUBLIC_KEY || 'quenfield-public-key';
export const CLIENT_INFO = env.VITE_QUENFIELD_CLIENT_INFO || 'quenfield-web/0.1.0';
export const APPLE_CLIENT_ID = env.VITE_QUENFIELD_APPLE_CLIENT_ID || 'app.quenfield.phone';

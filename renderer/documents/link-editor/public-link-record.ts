// A public link as the editor's route hands it over, and the page's own states of it.
import type { PublicPageDocument } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';

/** The access settings of a link, which its settings menu changes. */
export interface LinkAccess {
  require_identity: boolean;
  has_passcode: boolean;
  allow_comments: boolean;
  expires_at: string | null;
}

export interface PublicLinkRecord extends LinkAccess {
  id: string;
  title: string | null;
  heading: string | null;
  /** The public address of the page. */
  url: string;
  document: PublicPageDocument;
  media: Record<string, PageMedia>;
  revision: number;
  published_at: string | null;
  has_unpublished_changes: boolean;
  logo_url: string | null;
  description: string | null;
}

export type LinkSaveState = 'idle' | 'saving' | 'saved' | 'error';

export interface PublishMark {
  /** When the link was last published; null while it is not. */
  at: string | null;
  /** The document changed since that publish. */
  dirty: boolean;
}

export const MAX_HEADING_LENGTH = 120;

export const linkPath = (id: string) => `/api/public-links/${encodeURIComponent(id)}`;

// The banner that offers a page opened in a computer's browser in the desktop application.
// Until the desktop app's own link handling is here there is nothing to offer, so it shows
// nothing.
export interface OpenInAppBannerProps {
  signedOut?: boolean;
  onEditor?: boolean;
}

export function OpenInAppBanner(_props: OpenInAppBannerProps): null {
  return null;
}

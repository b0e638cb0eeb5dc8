// How a picture on the link editor's canvas opens in the media viewer. The viewer is a sibling
// subsystem, so the page's route hands the opener in; without one, pictures do not open.
import { createContext, useContext } from 'react';

export type OpenPageMedia = (url: string, title: string) => void;

export const PageMediaOpener = createContext<OpenPageMedia | null>(null);

export const usePageMediaOpener = () => useContext(PageMediaOpener);

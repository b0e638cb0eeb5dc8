// The addresses a graphic's source code names, mapped to the addresses to load instead.
import { createContext } from 'react';

export const MotionMediaContext = createContext<Readonly<Record<string, string>>>({});

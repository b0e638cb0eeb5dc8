// Library item names by item id, which clip names fall back on; the editor page provides them.
import { createContext } from 'react';

export const ItemNamesContext = createContext<ReadonlyMap<string, string>>(new Map());

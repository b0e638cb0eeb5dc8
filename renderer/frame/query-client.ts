// The page's one query cache, in a module of its own for code that loads it on demand.
import { QueryClient } from '@tanstack/react-query';

export const queryClient = new QueryClient();

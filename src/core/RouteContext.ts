import { createContext } from 'react';

import type { RouteRef } from './Controller';

/** The route whose host is rendering: its key (owner of controllers made here) and argument. */
export const RouteContext = createContext<RouteRef | undefined>(undefined);

import { createContext } from 'react';
import type { BuildContext } from './route';

export const RouteContext = createContext<BuildContext | null>(null);

/** True while a page is pushed over the page drawn below it; its timers and animations wait meanwhile. */
export const PageCoveredContext = createContext(false);

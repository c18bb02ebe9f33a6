import { createContext } from 'react';
import type { BuildContext } from './route';

export const RouteContext = createContext<BuildContext | null>(null);

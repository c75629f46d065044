import { createContext } from 'react';

/** Opens the frame's drawer; null on a frame without one. */
export const OpenDrawerContext = createContext<(() => void) | null>(null);

import { createContext } from 'react';

/**
 * Where a screen's own load goes first: the blocks inside it start their one-time reads once this
 * resolves, so that their reads and answers do not come between the screen's. Null (the default): at once.
 */
export const BlockReadsGate = createContext<Promise<void> | null>(null);

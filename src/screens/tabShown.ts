import { createContext } from 'react';

/** Whether the tab around is the one shown: a tab kept built while away reads false. */
export const TabShown = createContext(true);

// Whether the tab page around a screen is the one on screen; a page kept behind the others is not.
import { createContext, useContext } from 'react';

const TabShownContext = createContext(true);

export const TabShownProvider = TabShownContext.Provider;

export const useTabShown = () => useContext(TabShownContext);

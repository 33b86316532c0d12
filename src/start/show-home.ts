import { createContext, useContext } from 'react';

/** Replaces the launch gate with the home screen, for good. */
export type ShowHome = () => void;

export const ShowHomeContext = createContext<ShowHome | null>(null);

/** The root's switch to the home screen, for the introduction's start button. */
export function useShowHome(): ShowHome {
  const showHome = useContext(ShowHomeContext);
  if (!showHome) throw new Error('useShowHome is used outside MyApp');
  return showHome;
}

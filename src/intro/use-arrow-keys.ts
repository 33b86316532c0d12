import { type RefObject, useEffect } from 'react';
import { type HostInstance, Platform } from 'react-native';

import { type PageController } from './page-controller';

/**
 * On the web the arrow keys turn pages while the screen has the focus (or nothing has). Keys
 * with a modifier are the browser's own (Alt+Left is back).
 */
export function useArrowKeys(
  screenRef: RefObject<HostInstance | null>,
  controller: PageController,
) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const focused = document.activeElement;
      const screenElement = screenRef.current as unknown as HTMLElement | null;
      if (focused && focused !== document.body && !screenElement?.contains(focused)) return;
      if (event.key === 'ArrowRight') controller.nextPage();
      else if (event.key === 'ArrowLeft') controller.previousPage();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', handleKeyDown);
    return () => document.removeEventListener('keydown', handleKeyDown);
  }, [screenRef, controller]);
}

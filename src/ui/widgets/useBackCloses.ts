import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While open, the back key closes a menu and goes no further; Paper's own handler lets it through. */
export function useBackCloses(open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}

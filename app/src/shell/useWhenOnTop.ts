import { useFocusEffect } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useRef } from 'react';

/**
 * Runs a move away from this screen (a replace, say) only while the screen is on top: at once when it is, else as
 * soon as it is on top again. A screen that has been left by then never moves on, so a slow task that ends after
 * the user went elsewhere does not replace whatever screen they are looking at. A screen drawn outside any
 * navigator (in a test) counts as on top.
 */
export function useWhenOnTop(): (move: () => void) => void {
  const navigation = useContext(NavigationContext);
  const waiting = useRef<() => void>(undefined);
  useFocusEffect(
    useCallback(() => {
      const move = waiting.current;
      waiting.current = undefined;
      move?.();
    }, []),
  );
  return useCallback(
    (move: () => void) => {
      if (navigation?.isFocused() ?? true) move();
      else waiting.current = move;
    },
    [navigation],
  );
}

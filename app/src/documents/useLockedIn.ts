import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { holdBack } from '../platform/backGuard';

// Back actions of the stack; the screen's own ways out replace it or pop to a screen below.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Keeps the user on this screen until one of its own actions moves on: the device's or browser's back button
 * does nothing, and the stack refuses back actions. Call the returned `leave` before the screen's own way out.
 */
export function useLockedIn(): () => void {
  const navigation = useNavigation();
  const release = useRef<() => void>(undefined);
  useFocusEffect(
    useCallback(() => {
      const held = holdBack();
      release.current = held;
      return held;
    }, []),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
  return useCallback(() => release.current?.(), []);
}

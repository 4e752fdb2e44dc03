import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

// Back actions of the stack; the screen's own ways out replace it or pop to a screen below.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Keeps the user on this screen until one of its own actions moves on: Android's back button does nothing, and
 * the stack refuses back actions (the header's back, the swipe, a browser back the router turns into one).
 */
export function useLockedIn(): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const back = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => back.remove();
    }, []),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
}

import { type Href, useNavigation, useRouter } from 'expo-router';
import { useMemo } from 'react';

/**
 * Opens a screen from a press, once. The first tap moves the focus to the new screen at once, so a second tap on
 * the same row or button (or on another one of the same screen) finds its screen out of focus and does nothing.
 */
export function useOneScreenPerTap() {
  const router = useRouter();
  const navigation = useNavigation();
  return useMemo(() => {
    const once = (open: (href: Href) => void) => (href: Href) => {
      if (navigation.isFocused()) open(href);
    };
    return {
      push: once((href) => router.push(href)),
      /** Goes back down the stack to `href`, closing every screen above it. */
      dismissTo: once((href) => router.dismissTo(href)),
    };
  }, [router, navigation]);
}

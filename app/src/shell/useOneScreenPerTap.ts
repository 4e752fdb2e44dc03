import { type Href, useRouter } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useMemo } from 'react';

import { dropRepeatClicks } from '../platform/repeatClicks';
import { isTabRoute } from './tabs';

/**
 * Opens a screen from a press, once. The first tap moves the focus to the new screen at once, so a second tap on
 * the same row or button (or on another one of the same screen) finds its screen out of focus and does nothing.
 * A screen drawn outside any navigator (in a test) opens every time. In the browser, where the new screen shows
 * at once, the rest of a double click must not land on it either.
 */
export function useOneScreenPerTap() {
  const router = useRouter();
  const navigation = useContext(NavigationContext);
  return useMemo(() => {
    const once = (open: (href: Href) => void) => (href: Href) => {
      if (!(navigation?.isFocused() ?? true)) return;
      open(href);
      dropRepeatClicks();
    };
    return {
      /**
       * Opens `href` on top of this screen. A tab is not stacked (that would make a second tab area): the stack
       * goes back down to the tab area, closing every screen above it, and shows that tab.
       */
      push: once((href) => (isTabRoute(href) ? router.dismissTo(href) : router.push(href))),
    };
  }, [router, navigation]);
}

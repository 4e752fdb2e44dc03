import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { cloudAuth } from '../service/config';
import { accents, colors } from './kit';
import { useOnline } from './useOnline';

export const offlineText = 'You are offline. Sign-in and saving need a connection.';

/**
 * Online mode without a network: one line above the app says so, rather than each request failing on its own.
 * The line takes the status bar's inset, so the screens beneath it get none. Device mode needs no network.
 */
export function OfflineLine({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const shown = cloudAuth && !online;
  // One tree whether the line shows or not: the screens beneath must not be drawn afresh, losing what was typed.
  return (
    <View style={line.column}>
      {shown ? (
        <View style={[line.band, { paddingTop: insets.top + 8 }]} accessibilityRole="alert">
          <Text style={line.text}>{offlineText}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const line = StyleSheet.create({
  column: { flex: 1 },
  band: { backgroundColor: accents.unpaid, paddingHorizontal: 16, paddingBottom: 8 },
  text: { color: colors.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});

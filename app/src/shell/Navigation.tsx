import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedIn } from '../service/CloudAuthProvider';
import {
  loadState,
  shallowEqual,
  useWorkspaceActions,
  useWorkspaceSelector,
} from '../storage/useWorkspaceSelector';
import { colors, navigationFonts } from './kit';
import { Loading } from './Loading';
import { editTitleText, stackTitleText } from './messages';
import { tabTitle } from './tabs';
import { useOnline } from './useOnline';

const editTitles: Partial<Record<string, string>> = editTitleText;

export const navyHeader = {
  headerStyle: { backgroundColor: colors.navy },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontWeight: '700' },
  headerShadowVisible: false,
} as const;

const theme = { ...DefaultTheme, fonts: navigationFonts };

// The created invoice's only ways out are its own actions.
const lockedIn = { headerBackVisible: false, headerLeft: () => null, gestureEnabled: false } as const;

export function Navigation() {
  // Only what the shell shows: a change of the document must not redraw every screen beneath it.
  const { ready, error } = useWorkspaceSelector(loadState, shallowEqual);
  const { retry } = useWorkspaceActions();
  const signedIn = useSignedIn();
  const { top } = useSafeAreaInsets();
  const online = useOnline();
  // A workspace that could not be opened for want of a network opens once the network is back.
  useEffect(() => {
    if (online && !ready && error) retry();
    // Only the network's return: the user's own "Try Again" handles the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);
  // Without a network the line above the app says why; the splash waits for the network instead of a retry.
  if (!ready) return <Loading error={online ? error : ''} retry={retry} />;
  return (
    <ThemeProvider value={theme}>
      <StatusBar style="light" />
      <Stack screenOptions={{ ...navyHeader, contentStyle: { backgroundColor: colors.background } }}>
        {/* "/" has no header: keep its pages clear of the status bar, whose light content sits on navy. */}
        <Stack.Screen
          name="index"
          options={{ headerShown: false, contentStyle: { paddingTop: top, backgroundColor: colors.navy } }}
        />
        <Stack.Protected guard={signedIn}>
          {/* Its title names the back button of the screens above it: the tab they return to, not the route group. */}
          <Stack.Screen
            name="(workspace)"
            options={({ route }) => ({
              headerShown: false,
              title: tabTitle(getFocusedRouteNameFromRoute(route)),
            })}
          />
          {Object.entries(stackTitleText).map(([name, title]) => (
            <Stack.Screen
              key={name}
              name={name}
              options={({ route }) => {
                const editing = (route.params as { id?: string } | undefined)?.id;
                const shown = (editing && editTitles[name]) || title;
                return name === 'invoice-success' ? { title: shown, ...lockedIn } : { title: shown };
              }}
            />
          ))}
        </Stack.Protected>
      </Stack>
    </ThemeProvider>
  );
}

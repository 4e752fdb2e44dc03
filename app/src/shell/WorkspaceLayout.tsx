/*
 * Lays out the tab area once the workspace is loaded, and until then shows a spinner or the load
 * error. The tabs come from the shared list in tabs, under a header that takes its look from the
 * root stack's navyHeader. Menu, notifications and the Create tab don't switch tabs: they push a
 * screen over the tab area through one opener.
 */
import { Tabs } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadState, shallowEqual, useWorkspaceSelector } from '../storage/useWorkspaceSelector';
import { HeaderButton } from './HeaderButton';
import { Icon, TextBlock, colors } from './kit';
import { navyHeader } from './Navigation';
import { tabs } from './tabs';
import { useOneScreenPerTap } from './useOneScreenPerTap';
import { shellText } from './messages';

/** The tab area: five tabs under one header that carries the menu and notifications buttons. */
export function WorkspaceLayout() {
  // Shared by both header buttons and the Create tab, so a double tap on one of them opens a
  // single screen.
  const open = useOneScreenPerTap();
  // Selects only the load state, compared shallowly, so edits to the document don't redraw the
  // tabs.
  const { ready, error } = useWorkspaceSelector(loadState, shallowEqual);
  if (!ready) {
    return (
      <View style={area.waiting}>
        {error ? <TextBlock tone="error">{error}</TextBlock> : <ActivityIndicator color={colors.blue} />}
      </View>
    );
  }
  return (
    <Tabs
      screenOptions={{
        ...navyHeader,
        title: shellText.appName,
        headerLeft: () => (
          <HeaderButton icon="menu" label={shellText.openMenu} onPress={() => open.push('/menu')} />
        ),
        headerRight: () => (
          <HeaderButton
            icon="notifications-outline"
            label={shellText.notifications}
            onPress={() => open.push('/notifications')}
          />
        ),
        tabBarActiveTintColor: colors.blue,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: { borderTopColor: colors.border, backgroundColor: colors.white },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {tabs.map(({ name, title, icon, size }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            tabBarLabel: title,
            // A tab may set its own icon size; otherwise the size the tab bar passes in is used.
            tabBarIcon: ({ color, size: barSize }) => (
              <Icon name={icon} color={color} size={size ?? barSize} />
            ),
          }}
          listeners={
            name === 'new'
              ? {
                  // The Create tab is a shortcut: the editor opens on top and the current tab stays selected.
                  tabPress: (event) => {
                    // Without this the tab bar would also select the "new" tab, and back from the
                    // editor would land there.
                    event.preventDefault();
                    open.push('/create-invoice');
                  },
                }
              : undefined
          }
        />
      ))}
    </Tabs>
  );
}

const area = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
});

/*
 * Draws a row of three equal tiles, an icon above a title, each opening the screen of one kind of
 * record. The tiles come from a fixed list in this module, so the component takes no props and
 * reads no workspace. A press hands the tile's route to the shared `open` object.
 */
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Icon, type IconName } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { recordTileText } from './messages';

/**
 * The title is also the React key and the accessibility label, so no two tiles may share one.
 */
const tiles: { title: string; icon: IconName; route: Href }[] = [
  { title: recordTileText.companies, icon: 'briefcase-outline', route: '/business-profile' },
  { title: recordTileText.clients, icon: 'people-outline', route: '/clients' },
  { title: recordTileText.products, icon: 'cube-outline', route: '/items' },
];

/** Shortcuts to the three kinds of saved records that a backup holds. */
export function RecordTiles() {
  // Called once for the whole row, so the three tiles navigate through one and the same object.
  const open = useOneScreenPerTap();
  return (
    <View style={layout.row}>
      {tiles.map(({ title, icon, route }) => (
        <Pressable
          key={title}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => open.push(route)}
          style={({ pressed }) => [layout.tile, pressed && layout.pressed]}
        >
          <View style={layout.square}>
            <Icon name={icon} />
          </View>
          <Text style={layout.title} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on the tile gives each an equal share of the row, whatever the length of its title.
 */
const layout = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.light },
  square: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.light,
  },
  title: { color: colors.ink, fontSize: 13, fontWeight: '700' },
});

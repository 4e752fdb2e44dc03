import { Image, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';

export type ThumbnailProps = {
  /** The picture's data URI; without one the icon stands in its place. */
  uri?: string;
  icon: IconName;
  /** Spoken label of the picture. */
  label: string;
  /** Width and height; 40 by default. */
  size?: number;
  round?: boolean;
  /** Shows the whole picture inside the box, as a logo must be: a wide one would lose its ends to the crop. */
  whole?: boolean;
};

/** A small square (or round) picture that fills its box, cropped at the edges, or shown whole. */
export function Thumbnail({ uri, icon, label, size = 40, round, whole }: ThumbnailProps) {
  const box = { width: size, height: size, borderRadius: round ? size / 2 : 8 };
  if (!uri) {
    return (
      <View style={[thumbnail.empty, box]}>
        <Icon name={icon} size={size * 0.7} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[thumbnail.picture, box]}
      resizeMode={whole ? 'contain' : 'cover'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const thumbnail = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.light },
  picture: { backgroundColor: colors.light },
});

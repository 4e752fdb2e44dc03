import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A logo fitted without cropping into the box of `style`, named to screen readers by `label`. */
export function Logo({ uri, label, style }: { uri: string; label: string; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

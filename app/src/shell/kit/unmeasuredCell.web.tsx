import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A list cell that is never measured. On the web, measuring a drawn cell reads its size back from the page, which
 * forces a layout per cell; a list whose rows all have one known length gets their offsets from that instead.
 */
export function UnmeasuredCell({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  // A vertical list gives its cells no style: the row and its gap then sit in the list itself, one view less per row.
  if (!style) return <>{children}</>;
  return <View style={style}>{children}</View>;
}

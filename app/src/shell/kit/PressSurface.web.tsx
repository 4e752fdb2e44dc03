import { useState, type ComponentType, type KeyboardEvent, type SyntheticEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressSurfaceProps } from './PressSurface';

// react-native-web hands these to the element as they are.
const WebView = View as ComponentType<
  ViewProps & {
    onClick?: (event: SyntheticEvent) => void;
    onKeyDown?: (event: KeyboardEvent) => void;
    onKeyUp?: (event: KeyboardEvent) => void;
  }
>;

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * On the web a plain view that answers a click, Enter and the space bar as a button does. Pressable keeps hover,
 * focus and responder state and reconfigures them on every draw, which a list redraws in each of its rows.
 */
export function PressSurface({ children, onPress, label, style, pressedStyle }: PressSurfaceProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <WebView
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[surface.active, style, pressed && pressedStyle]}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.stopPropagation();
          onPress();
        } else if (isSpace(event.key)) {
          // The space bar would otherwise scroll the page.
          event.preventDefault();
          event.stopPropagation();
        }
      }}
      onKeyUp={(event) => {
        if (!isSpace(event.key)) return;
        event.stopPropagation();
        onPress();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </WebView>
  );
}

const surface = StyleSheet.create({
  // Pressable's own look on the web (touch-action is a web style the native types lack).
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

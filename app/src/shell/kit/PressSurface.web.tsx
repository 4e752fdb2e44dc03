import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { PressSurfaceProps } from './PressSurface';
import { viewLook } from './webHosts';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * On the web the button a view of the button role draws, with the same classes, answering a click, Enter and the
 * space bar as a button does. Pressable keeps hover, focus and responder state and reconfigures them on every draw,
 * and a view runs its layout and responder hooks, which a list redraws in each of its rows.
 */
export function PressSurface({ children, onPress, label, style, pressedStyle }: PressSurfaceProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      aria-label={label}
      role="button"
      {...viewLook([surface.active, style, pressed && pressedStyle])}
      type="button"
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
    </button>
  );
}

const surface = StyleSheet.create({
  // Pressable's own look on the web (touch-action is a web style the native types lack).
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

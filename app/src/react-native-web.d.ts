// The one part of react-native-web used directly (react-native's types cover the rest).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A host element whose `style` (style sheet entries, as views take them) becomes react-native-web's classes. */
  export function unstable_createElement(
    component: string,
    props: { style?: unknown },
  ): ReactElement<{ className?: string; style?: Record<string, string | number> }>;
}

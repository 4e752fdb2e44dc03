import type { FlatListProps } from 'react-native';

// On phones the content's size arrives from the native layout without stalling anything: the list keeps measuring
// it (the web build has its own file).
export const knownSizeScroll:
  ((length: number) => FlatListProps<unknown>['renderScrollComponent']) | undefined = undefined;

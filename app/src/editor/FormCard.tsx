import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Card } from '../shell/kit';
import { offscreenLayout } from './offscreenLayout';

/** One of the form's cards, in a box of its own, so that a change inside it leaves the other cards' layout alone. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <View style={offscreenLayout.holder}>
      <Card>{children}</Card>
    </View>
  );
}

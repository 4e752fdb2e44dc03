import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accents, colors } from './colors';
import { Icon } from './Icon';
import { PageFrame } from './pageFrame';

/** The save notice: floats over the top of the page, takes no touches, and is announced politely. */
export function Notice({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <View style={frame.notice} pointerEvents="none">
      <Icon name="checkmark-circle" size={20} color={colors.green} />
      <Text style={frame.noticeText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

// A phone's drag of the page puts its keyboard away. In the browser every scroll counts as a drag, the one that
// brings a field reached by Tab into view too, and putting the keyboard away there takes the focus off that field.
const keyboardDismissMode = Platform.select({ web: 'none', default: 'on-drag' } as const);

/**
 * A page that scrolls. `laidOutAlone`: a page whose texts change as keys are typed (a form's live totals) lays out
 * by itself on the web, never the navigation around it; its parent must give it its height, as a screen's does.
 */
export function Screen({
  children,
  notice,
  laidOutAlone = false,
}: {
  children?: ReactNode;
  notice?: string;
  laidOutAlone?: boolean;
}) {
  const page = (
    <ScrollView
      style={frame.page}
      contentContainerStyle={frame.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={keyboardDismissMode}
    >
      {children}
    </ScrollView>
  );
  return (
    <View style={frame.page}>
      {laidOutAlone ? <PageFrame>{page}</PageFrame> : page}
      <Notice text={notice} />
    </View>
  );
}

export const frame = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
  notice: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: accents.noticeBorder,
    backgroundColor: accents.noticeBackground,
    shadowColor: colors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  noticeText: { flexShrink: 1, color: colors.green, fontWeight: '700' },
});

/*
 * Steps through the onboarding texts and pictures by a single page index. Skip and the last page's
 * button both end in finish, which sets a flag in the workspace and navigates nowhere:
 * WelcomeScreen reads that flag and puts the account screen in place of these pages. The index is
 * not stored, so a restart before finishing begins at the first page again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { accents, Action, colors, Icon, TextBlock } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { onboardingText } from './messages';
import { OnboardingArt } from './OnboardingArt';
import { shellText } from '../shell/messages';

/** The three pages shown before the first sign-in; finishing them marks the open workspace onboarded. */
export function OnboardingPages() {
  const { error, update } = useWorkspace();
  // While the write runs, Skip is disabled and the main button shows as busy.
  const { busy: finishing, run } = useTask();
  const [page, setPage] = useState(0);
  const last = page === onboardingText.pages.length - 1;
  // The index stays in range because it only grows by one, and only while the page is not the
  // last. With three pages it goes from 0 to 2, where the button calls finish instead.
  const { title, description } = onboardingText.pages[page];

  function finish() {
    // The outcome is not examined: on failure the pages stay and show the store's error.
    void run(async () => {
      // Spreads the current workspace first, so whatever else it holds is kept and only the flag
      // changes.
      await update((workspace) => ({ ...workspace, onboarded: true }));
    });
  }

  // The next page is computed from the page this render shows, so two quick presses within one
  // render both lead to the same page and none is skipped.
  return (
    <ScrollView style={layout.page} contentContainerStyle={layout.content}>
      <View style={layout.top}>
        <View style={layout.brand}>
          <Icon name="receipt" size={24} />
          <TextBlock tone="heading">{shellText.appName}</TextBlock>
        </View>
        <Action title={onboardingText.skip} onPress={finish} secondary disabled={finishing} />
      </View>
      <View style={layout.art}>
        <OnboardingArt page={page} />
      </View>
      <View style={layout.text}>
        <TextBlock tone="title">{title}</TextBlock>
        <TextBlock tone="muted">{description}</TextBlock>
        {error ? <TextBlock tone="error">{error}</TextBlock> : null}
      </View>
      <View style={layout.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {onboardingText.pages.map((shown, index) => (
          <View key={shown.title} style={[layout.dot, index === page && layout.currentDot]} />
        ))}
      </View>
      <Action
        title={last ? onboardingText.getStarted : onboardingText.next}
        onPress={last ? finish : () => setPage(page + 1)}
        busy={finishing}
      />
    </ScrollView>
  );
}

/**
 * Both the content and the picture have flexGrow, so the picture takes up the spare height on a
 * tall screen, while a short one scrolls.
 */
const layout = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    padding: 20,
    paddingBottom: 32,
    gap: 20,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  art: { flexGrow: 1, justifyContent: 'center' },
  text: { gap: 8 },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: accents.secondaryBorder },
  currentDot: { width: 24, backgroundColor: colors.blue },
});

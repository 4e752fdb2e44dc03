import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloudAuth } from '../service/CloudAuthProvider';
import { colors } from '../shell/kit';
import { CloudAccountScreen } from './CloudAccountScreen';
import { keepSignedInText } from './messages';

/**
 * Once the service no longer knows the session, the sign-in screen covers the app, with the session's address filled
 * in. The screens beneath stay as they were, hidden, so that a sign-in to the same account finds what was typed.
 */
export function SessionEnded({ children }: { children: ReactNode }) {
  const { ended, session, kept } = useCloudAuth();
  const { top } = useSafeAreaInsets();
  return (
    <>
      <View style={[gate.fill, ended && gate.hidden]}>{children}</View>
      {ended ? (
        <View style={[gate.fill, gate.page, { paddingTop: top }]}>
          <CloudAccountScreen
            notice={keepSignedInText.sessionEnded}
            email={session?.user.email}
            keep={kept}
          />
        </View>
      ) : null}
    </>
  );
}

const gate = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { backgroundColor: colors.navy },
});

import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './colors';
import { Icon } from './Icon';
import { styles } from './styles';
import { TextBlock } from './TextBlock';

const SHEET_SHARE = 0.82;

export type BottomSheetProps = {
  title: string;
  close: () => void;
  /** The close button's label. */
  closeLabel: string;
  /** The label of the shade behind the sheet, which closes it too. */
  shadeLabel: string;
  children: ReactNode;
};

/** A panel that slides up from the bottom over a shade, clear of the keyboard and the safe area. */
export function BottomSheet({ title, close, closeLabel, shadeLabel, children }: BottomSheetProps) {
  // Without a safe-area provider (a form shown on its own) there is no inset to keep clear of.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView behavior="padding" style={sheet.layer}>
        <Pressable
          style={sheet.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={shadeLabel}
        />
        <View style={[sheet.panel, { maxHeight: height * SHEET_SHARE, paddingBottom: bottom + 12 }]}>
          <View style={sheet.header}>
            <View style={styles.grow}>
              <TextBlock tone="heading">{title}</TextBlock>
            </View>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={12}
            >
              <Icon name="close" size={24} color={colors.ink} />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheet.content}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(6, 37, 77, 0.5)' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  content: { gap: 10, paddingBottom: 4 },
});

import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** A field the user cannot change here (a draft's number, the amount of a paid invoice) looks set aside. */
export const readOnlyInput = StyleSheet.create({
  input: { backgroundColor: colors.light, color: colors.muted },
}).input;

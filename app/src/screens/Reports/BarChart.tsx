/*
 * Draws the buckets as a row of bars scaled to the largest sum, with each label underneath.
 */
import { StyleSheet, Text, View } from 'react-native';
import { money } from '@tillbrook/core';
import { colors, toneStyles } from '../../shell/kit';
import type { Bucket } from './reportFigures';

const tallest = 107;
/**
 * Keeps a zero or tiny bucket visible as a stub; a zero one also turns grey.
 */
const lowest = 3;

/** One column per bucket, each read out as its label and its sum. */
export function BarChart({ buckets, currency }: { buckets: Bucket[]; currency: string }) {
  // The floor of 1 avoids dividing by zero when every sum is zero. Sums of 0, 50 and 100 give a
  // scale of 100 and heights of 3, 53.5 and 107.
  const scale = Math.max(1, ...buckets.map((bucket) => bucket.sum));
  return (
    <View style={chart.area}>
      {buckets.map(({ label, sum }, index) => (
        <View
          key={index}
          style={chart.column}
          accessible
          accessibilityLabel={`${label} ${money(sum, currency)}`}
        >
          <View
            style={[
              chart.bar,
              {
                height: Math.max(lowest, (sum / scale) * tallest),
                backgroundColor: sum !== 0 ? colors.blue : colors.border,
              },
            ]}
          />
          <Text style={[toneStyles.muted, chart.label]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const chart = StyleSheet.create({
  area: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, minHeight: 135 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  bar: { width: '75%', maxWidth: 33, borderRadius: 4 },
  label: { fontSize: 10, lineHeight: 14 },
});

/*
 * Draws the onboarding pictures from plain views, text and icons, with no image files.
 * OnboardingArt lays an oval on a stage of fixed height and puts one drawing over it according to
 * the page number; a number outside 0 to 2 leaves the oval alone. The sheet and the chart share
 * their heading styles and their shadow. Hiding from screen readers is done once, on the stage, so
 * anything drawn inside it is covered too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, Icon, type IconName } from '../shell/kit';
import { onboardingArtText } from './messages';

/**
 * Used directly as heights in the style, not scaled to the row of bars. That row is 75 high, so a
 * value well above this would stick out at the top.
 */
const chartBars = [25, 38, 32, 59, 74];

/** The picture of an onboarding page (0, 1 or 2). Decoration only: screen readers skip all of it. */
export function OnboardingArt({ page }: { page: number }) {
  // Each platform listens to its own property for hiding a subtree: accessibilityElementsHidden on
  // iOS, importantForAccessibility on Android and aria-hidden on the web. Dropping one would let
  // the words in the drawing be read out there. The oval comes first because later siblings are
  // painted over earlier ones.
  return (
    <View
      style={art.stage}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={art.oval} />
      {page === 0 ? <Sheet icon="receipt-outline" badge="checkmark" badgeColor={colors.green} /> : null}
      {page === 1 ? <RevenueChart /> : null}
      {page === 2 ? (
        <Sheet icon="document-text-outline" badge="paper-plane" badgeColor={colors.blue} phone />
      ) : null}
    </View>
  );
}

/** A finished invoice on paper, or (framed as a phone screen) one on its way to the client. */
function Sheet({
  icon,
  badge,
  badgeColor,
  phone,
}: {
  icon: IconName;
  /**
   * Drawn in white on badgeColor, so the colour passed in has to be dark enough to show it.
   */
  badge: IconName;
  badgeColor: string;
  /**
   * Picks the frame: left out, the sheet is paper tilted 5 degrees to the left; set, it is a phone
   * tilted as far to the right.
   */
  phone?: boolean;
}) {
  // The frame style follows art.sheet in the list because later styles win: the phone's corner
  // radius of 24 replaces the sheet's 14.
  return (
    <View style={[art.sheet, phone ? art.phone : art.paper]}>
      <View style={art.sheetHead}>
        <View style={art.tile}>
          <Icon name={icon} size={20} />
        </View>
        <Text style={art.sheetTitle}>{onboardingArtText.invoice}</Text>
      </View>
      <View style={art.line} />
      <View style={[art.line, art.shortLine]} />
      <View style={art.line} />
      <View style={[art.badge, { backgroundColor: badgeColor }]}>
        <Icon name={badge} size={22} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * The bars stand on the bottom line of their row and differ only in height, except that the last
 * one is drawn at full opacity. With five heights that is index 4; the others stay at 0.35. The
 * index can serve as key because the list never changes.
 */
function RevenueChart() {
  return (
    <View style={art.chart}>
      <View style={art.sheetHead}>
        <View style={art.tile}>
          <Icon name="trending-up" size={20} />
        </View>
        <Text style={art.sheetTitle}>{onboardingArtText.revenue}</Text>
      </View>
      <View style={art.bars}>
        {chartBars.map((height, index) => (
          <View key={index} style={[art.bar, { height }, index === chartBars.length - 1 && art.latestBar]} />
        ))}
      </View>
    </View>
  );
}

// The soft shadow that lifts the sheet and the chart card off the oval.
const lifted = {
  shadowColor: colors.navy,
  shadowOpacity: 0.16,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 8 },
  elevation: 6,
} as const;

/**
 * The badge is a circle because its radius of 23 is half its side of 46. Its offsets of -16 let it
 * hang over the sheet's lower right corner, so clipping the sheet's overflow would cut it off.
 */
const art = StyleSheet.create({
  stage: { height: 250, alignItems: 'center', justifyContent: 'center' },
  oval: {
    position: 'absolute',
    width: 270,
    height: 210,
    borderRadius: 135,
    backgroundColor: colors.light,
  },
  sheet: {
    width: 170,
    padding: 16,
    gap: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
    ...lifted,
  },
  paper: { borderWidth: 1, borderColor: colors.border, transform: [{ rotate: '-5deg' }] },
  phone: {
    minHeight: 190,
    borderWidth: 7,
    borderColor: colors.navy,
    borderRadius: 24,
    paddingTop: 22,
    transform: [{ rotate: '5deg' }],
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.light,
  },
  sheetTitle: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  line: { height: 8, borderRadius: 4, backgroundColor: colors.border },
  shortLine: { width: '68%' },
  badge: {
    position: 'absolute',
    right: -16,
    bottom: -16,
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.white,
  },
  chart: {
    width: 200,
    padding: 16,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    ...lifted,
  },
  bars: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    borderBottomWidth: 2,
    borderBottomColor: colors.border,
  },
  bar: {
    width: 22,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: colors.blue,
    opacity: 0.35,
  },
  latestBar: { opacity: 1 },
});

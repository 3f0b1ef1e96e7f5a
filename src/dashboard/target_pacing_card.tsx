/**
 * The Dashboard's "Target pacing" card: how much is still to go this month and what that asks of
 * each day left, so that nobody has to work it out from the header's figures, which it names.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardFigures } from '../model/DashboardModel';
import { isSameMonth } from '../format/dates';
import { formatMoney } from '../format/money';
import { targetPacing, type Pacing } from './target_pacing';
import { colors, fontSizes, radii, spacing } from '../ui/theme';

const TITLE = 'Target pacing';

/** What the card says, line by line: the pace (only while going), the lead, the detail, the figures. */
function cardTexts(pacing: Pacing) {
  const going = pacing.kind === 'going';
  const { perDay, daysLeft, behindBy } = going ? pacing : {};
  return {
    pace: going ? (behindBy ? `Behind by ${formatMoney(behindBy)}` : 'On pace') : undefined,
    lead: going ? `${formatMoney(pacing.toGo)} to go` : 'Monthly target reached',
    detail: !going
      ? `${formatMoney(pacing.over)} over`
      : `${formatMoney(perDay!)} ${daysLeft === 1 ? 'for the 1 day' : `a day for the ${daysLeft} days`} left`,
    // Where the figures come from: the two the header shows, so the card is read against them.
    against: `${formatMoney(pacing.achieved)} achieved of the ${formatMoney(pacing.target)} Monthly Target`,
  };
}

/** The whole card as a screen reader says it, in one sentence. */
function pacingSentence(percentDone: number, { pace, lead, detail, against }: CardTexts): string {
  const parts = [lead, detail, pace].flatMap((part) =>
    part ? [part.charAt(0).toLowerCase() + part.slice(1)] : [],
  );
  return `${TITLE}: ${percentDone}% done, ${parts.join(', ')}; ${against}.`;
}

type CardTexts = ReturnType<typeof cardTexts>;

type Props = {
  figures: DashboardFigures | undefined;
  /** When the figures were fetched: figures of an earlier month say nothing of this one's pace. */
  figuresFrom: Date;
  today: Date;
};

/** Left out when there is no target to pace against, or the figures are of another month. */
export function TargetPacingCard({ figures, figuresFrom, today }: Props) {
  if (!isSameMonth(figuresFrom, today)) return null;
  const pacing = targetPacing(figures, today);
  if (pacing === undefined) return null;
  const { percentDone } = pacing;
  const texts = cardTexts(pacing);
  return (
    <View style={styles.frame}>
      <View style={styles.card} accessible accessibilityLabel={pacingSentence(percentDone, texts)}>
        <View style={styles.row}>
          <Text style={styles.title}>{TITLE}</Text>
          {texts.pace && (
            <Text style={[styles.pace, texts.pace === 'On pace' ? styles.onPace : styles.behind]}>
              {texts.pace}
            </Text>
          )}
        </View>
        <View style={styles.row}>
          <Text style={styles.lead}>{texts.lead}</Text>
          <Text style={styles.percent}>{percentDone}% done</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.min(percentDone, 100)}%` }]} />
        </View>
        <Text style={styles.perDay}>{texts.detail}</Text>
        <Text style={styles.against}>{texts.against}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the header figures above it.
  frame: { alignSelf: 'stretch', paddingHorizontal: spacing.s },
  card: {
    backgroundColor: colors.translucentGrey,
    borderColor: colors.goldFrame,
    borderWidth: 1,
    borderRadius: radii.box,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s + 4,
    gap: spacing.s,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.s,
    rowGap: spacing.xs,
  },
  title: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: '600' },
  pace: {
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    borderRadius: radii.pill,
    borderWidth: 1,
    overflow: 'hidden',
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
  },
  onPace: {
    color: colors.onDarkGold,
    backgroundColor: colors.darkGold,
    borderColor: colors.darkGold,
  },
  behind: { color: colors.lightGold, borderColor: colors.lightGold },
  lead: { color: colors.white, fontSize: fontSizes.emphasis, fontWeight: 'bold', flexShrink: 1 },
  percent: { color: colors.lightGold, fontSize: fontSizes.caption, fontWeight: '600' },
  track: {
    height: 8,
    borderRadius: radii.pill,
    backgroundColor: colors.darkGrey,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.lightGold },
  perDay: { color: colors.mutedText, fontSize: fontSizes.label },
  against: { color: colors.mutedText, fontSize: fontSizes.caption },
});

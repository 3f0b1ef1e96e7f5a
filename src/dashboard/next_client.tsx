/**
 * The day's next client on the Dashboard, under the pacing card: who is next and what for, so that
 * nobody has to open the list and look for today. It asks for today's appointments once the
 * Dashboard's own reply is on view, and keeps the reply as "Today's Appointment" keeps its own
 * (the same request), so that it is there offline too.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { OpenTile } from '../common/custom_widgets';
import { textForm, type JsonValue } from '../format/json_value';
import { todayText } from '../format/dates';
import { AppointmentModel } from '../model/AppointmentModel';
import { isSuccess } from '../model/decoding';
import { EndPoints } from '../network/EndPoints';
import { nextClient, type NextClient } from '../reports/appointment_sections';
import { useMinuteClock } from '../reports/minute_clock';
import { useReport, type ReportSource } from '../reports/report_data';
import { colors, fontSizes, minTouchSize, radii, spacing } from '../ui/theme';

const TODAY_KEY = 'todayappointments';
const TODAY_TITLE = "Today's Appointment";

const todays: ReportSource<string, AppointmentModel, readonly AppointmentModel[]> = {
  what: 'next client',
  load: (day) => EndPoints.fetchAppointments('', day, day),
  contentOf: (reply) => (isSuccess(reply.success) ? (reply.data ?? []) : undefined),
  keep: { tileKey: TODAY_KEY, decode: AppointmentModel.fromJson, within: 'today' },
};

const text = (value: JsonValue | undefined) =>
  value === undefined || value === null ? '' : textForm(value).trim();

/** "Next: 10:30 AM · Anita Sharma · Haircut, Blow-dry", leaving out what the reply lacks. */
export function nextClientText(next: Exclude<NextClient, { kind: 'noneToday' }>): string {
  if (next.kind === 'noneLeft') return 'No more appointments today';
  const { bookingTime, custName, serviceDetails = [] } = next.appointment;
  const services = serviceDetails.map((s) => text(s.serviceName)).filter(Boolean);
  const parts = [text(bookingTime), text(custName), services.join(', ')].filter(Boolean);
  return `Next: ${parts.join(' · ')}`;
}

type Props = {
  onOpenTile: OpenTile;
  /** How often the Dashboard has been pulled to refresh: each pull asks again for today's too. */
  pulls: number;
};

/**
 * Nothing until today's appointments are known, and nothing when there are none today. The next
 * client follows the clock, from the reply already read.
 */
export function NextClientLine({ onOpenTile, pulls }: Props) {
  const { state, pull } = useReport(todays, todayText());
  const now = useMinuteClock();
  const pullsSeen = useRef(pulls);
  useEffect(() => {
    if (pullsSeen.current === pulls) return;
    pullsSeen.current = pulls;
    pull.onRefresh();
  }, [pulls, pull]);
  if (state.kind !== 'shown') return null;
  const next = nextClient(state.content, now);
  if (next.kind === 'noneToday') return null;
  const line = nextClientText(next);
  return (
    <Pressable
      onPress={() =>
        onOpenTile({ page: 'AppointmentList', params: { menuKey: TODAY_KEY, title: TODAY_TITLE } })
      }
      accessibilityRole="button"
      accessibilityLabel={line}
      accessibilityHint={`Opens ${TODAY_TITLE}`}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Text style={[styles.text, next.kind === 'next' && styles.next]}>{line}</Text>
      <Text style={styles.chevron} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: minTouchSize,
    marginHorizontal: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: radii.box,
    borderWidth: 1,
    borderColor: colors.goldFrame,
    backgroundColor: colors.translucentGrey,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, color: colors.mutedText, fontSize: fontSizes.label },
  next: { color: colors.white, fontWeight: 'bold' },
  chevron: { color: colors.lightGold, fontSize: fontSizes.title },
});

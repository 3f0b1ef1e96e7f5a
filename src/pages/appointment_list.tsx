import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  markAt,
  placedAppointments,
  type PlacedAppointment,
  type TimeMark,
  type TodaySlot,
} from '../reports/appointment_sections';
import type { Column } from '../reports/csv_rows';
import { filterWord, todayText, type RangeResult } from '../format/dates';
import { countText, moneyText } from '../format/money';
import type { PageProps } from '../common/navigation';
import { ListPage, type DatedQuery } from '../reports/list_page';
import { MinuteClockScope, useScreenClock } from '../reports/minute_clock';
import { appointmentRowItems, cardStyles, ROBOTO_SLAB_BOLD } from '../reports/report_rows';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { AppointmentModel } from '../model/AppointmentModel';
import { EndPoints } from '../network/EndPoints';
import type { Fetched } from '../network/fetched';
import { textForm, type JsonValue } from '../format/json_value';

/** A value as the card shows it: a text as sent, nothing for an absent one. */
function shown(value: JsonValue | undefined): string | undefined {
  // Absent values stay undefined, so that the caller chooses what to draw for them. Anything else
  // that isn't a text, such as a number, gets its text from `textForm`.
  return value === undefined || typeof value === 'string' ? value : textForm(value);
}

/** `lastClosing`: how the filter dialog last closed, which decides the filter word. */
type Query = DatedQuery & { readonly lastClosing: RangeResult | undefined };

/** The reply with its appointments in the order, sections and marks the screen shows them in. */
type PlacedReply = {
  readonly success: JsonValue | undefined;
  readonly data: readonly PlacedAppointment[] | undefined;
};

// Placed as the reply is read, fresh or kept: its sections are those of the day it is read on, and
// today's marks follow the clock from there.
const placed = ({ success, data }: AppointmentModel): PlacedReply => ({
  success,
  data: data && placedAppointments(data, new Date()),
});

const decodePlaced = (json: JsonValue) => placed(AppointmentModel.fromJson(json));

const load = ({ lastClosing, fromDate, toDate }: Query): Promise<Fetched<PlacedReply>> =>
  EndPoints.fetchAppointments(filterWord(lastClosing), fromDate, toDate).then((fetched) => ({
    ...fetched,
    record: placed(fetched.record),
  }));

/** An appointment adds what its services cost. */
const servicePrices = (rows: readonly PlacedAppointment[]) =>
  rows.flatMap(({ appointment }) => (appointment.serviceDetails ?? []).map((s) => s.servicePrice));

/** A row of the shared sheet: one service of an appointment, or an appointment without services. */
type ServiceLine = {
  readonly appointment: AppointmentModel;
  /**
   * Undefined for an appointment without services, which leaves the three service columns of its
   * row without a value.
   */
  readonly service: AppointmentModel | undefined;
};

const serviceLines = (rows: readonly PlacedAppointment[]): ServiceLine[] =>
  rows.flatMap(({ appointment }): ServiceLine[] =>
    appointment.serviceDetails?.length
      ? appointment.serviceDetails.map((service) => ({ appointment, service }))
      : [{ appointment, service: undefined }],
  );

/** The card's values, each service on a row of its own with its appointment's values repeated. */
const SERVICE_LINE_COLUMNS: readonly Column<ServiceLine>[] = [
  { heading: 'Customer Name', form: 'text', value: (line) => line.appointment.custName },
  { heading: 'Booking ID', form: 'text', value: (line) => line.appointment.bookingId },
  { heading: 'Booking Date', form: 'date', value: (line) => line.appointment.bookingDate },
  { heading: 'Booking Time', form: 'text', value: (line) => line.appointment.bookingTime },
  { heading: 'Service Name', form: 'text', value: (line) => line.service?.serviceName },
  { heading: 'Service Time', form: 'text', value: (line) => line.service?.serviceTime },
  { heading: 'Service Price', form: 'amount', value: (line) => line.service?.servicePrice },
];

const serviceSheet = (rows: readonly PlacedAppointment[]) => ({
  columns: SERVICE_LINE_COLUMNS,
  rows: serviceLines(rows),
});

export function AppointmentList({ route }: PageProps<'AppointmentList'>) {
  const { menuKey, title } = route.params;
  const today = menuKey === 'todayappointments';
  // Today's tile asks for today alone; the fields still start empty, and the filter works as usual.
  const day = today ? todayText() : '';
  const [lastClosing, setLastClosing] = useState<RangeResult>();
  return (
    <MinuteClockScope>
      <ListPage
        title={title}
        tileKey={menuKey}
        what="Appointment"
        load={load}
        firstQuery={{ lastClosing: undefined, fromDate: day, toDate: day, picked: false }}
        keep={{
          tileKey: menuKey,
          decode: decodePlaced,
          // Today's list kept yesterday would pass yesterday's clients off as today's.
          within: today ? 'today' : 'ever',
        }}
        sheetOf={serviceSheet}
        amountsOf={servicePrices}
        // The dialog closes as the request goes out; the rows on view stay until its reply.
        onOk={(picked, dialog, ask) => {
          void ask('rows', { lastClosing, ...picked, picked: true });
          dialog.close();
        }}
        onClosed={setLastClosing}
        rows={{ card: (row) => <PlacedCard row={row} /> }}
      />
    </MinuteClockScope>
  );
}

/**
 * One appointment where the list shows it: its section's heading above the first of each section,
 * "Next" above the day's next client, and today's gone by dimmed. The card itself is the last part
 * of the item, and holds the appointment's values alone. Only today's read the clock.
 */
const PlacedCard = memo(function PlacedCard({ row }: { row: PlacedAppointment }) {
  return row.slot ? (
    <TodayItem row={row} slot={row.slot} />
  ) : (
    <PlacedItem row={row} mark={undefined} />
  );
});

function TodayItem({ row, slot }: { row: PlacedAppointment; slot: TodaySlot }) {
  return <PlacedItem row={row} mark={markAt(slot, useScreenClock())} />;
}

function PlacedItem({
  row: { appointment, section },
  mark,
}: {
  row: PlacedAppointment;
  mark: TimeMark;
}) {
  return (
    <View role="listitem" style={mark === 'past' && styles.past}>
      {section && (
        <View style={styles.sectionRow}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
          <Text
            style={styles.sectionCount}
            accessibilityLabel={`${section.count} ${section.count === 1 ? 'appointment' : 'appointments'}`}
          >
            {countText(String(section.count))}
          </Text>
        </View>
      )}
      {mark === 'next' && <Text style={styles.next}>Next</Text>}
      <AppointmentCard appointment={appointment} next={mark === 'next'} />
    </View>
  );
}

// Drawn again only when it becomes or stops being the next one.
const AppointmentCard = memo(function AppointmentCard({
  appointment,
  next,
}: {
  appointment: AppointmentModel;
  next: boolean;
}) {
  const services = appointment.serviceDetails ?? [];
  return (
    <View style={cardStyles.box}>
      <View style={[cardStyles.card, next && styles.nextCard]}>
        <Text style={styles.heading} accessibilityRole="header">
          {shown(appointment.custName) ?? ''}
        </Text>
        <View style={cardStyles.divider} />
        <View style={styles.bookingRow}>
          {appointmentRowItems(shown(appointment.bookingId), 'bookmark')}
          {appointmentRowItems(shown(appointment.bookingDate), 'date-range')}
          {appointmentRowItems(shown(appointment.bookingTime), 'access-time')}
        </View>
        {services.map((service, index) => (
          <View key={index} style={styles.serviceBlock}>
            <View style={cardStyles.divider} />
            <View style={styles.service}>
              {appointmentRowItems(shown(service.serviceName), 'bookmark')}
              {appointmentRowItems(shown(service.serviceTime), 'calendar-today')}
              {appointmentRowItems(moneyText(service.servicePrice), 'money')}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/** A section's count and the "Next" mark: dark text on a small gold pill. */
const GOLD_PILL = {
  color: colors.black,
  backgroundColor: colors.lightGold,
  fontSize: fontSizes.caption,
  fontWeight: 'bold',
  borderRadius: radii.pill,
  overflow: 'hidden',
  paddingHorizontal: spacing.s,
  paddingVertical: 2,
} as const;

const styles = StyleSheet.create({
  // Held to the card's width, so a long name wraps instead of running off the card.
  heading: {
    alignSelf: 'stretch',
    fontFamily: ROBOTO_SLAB_BOLD,
    color: colors.darkGold,
    fontSize: fontSizes.emphasis,
  },
  bookingRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing.m,
  },
  serviceBlock: { alignSelf: 'stretch' },
  past: { opacity: 0.5 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.m,
  },
  sectionTitle: { color: colors.lightGold, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  sectionCount: GOLD_PILL,
  next: { ...GOLD_PILL, alignSelf: 'flex-start', marginLeft: spacing.m, marginTop: spacing.s },
  nextCard: { borderWidth: 2, borderColor: colors.lightGold },
  service: { paddingLeft: spacing.m },
});

import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Column } from '../reports/csv_rows';
import { filterWord, NO_DATES, rangeOf, todayText, type RangeResult } from '../format/dates';
import { FilterBar } from '../reports/filter_bar';
import { moneyText } from '../format/money';
import type { PageProps } from '../common/navigation';
import { contentOnView, useReport, type ReportSource } from '../reports/report_data';
import { CardListBody, ReportPage } from '../reports/report_page';
import { appointmentRowItems, cardStyles, ROBOTO_SLAB_BOLD } from '../reports/report_rows';
import type { RangeRows } from '../reports/summary';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AppointmentModel } from '../model/AppointmentModel';
import { isSuccess } from '../model/decoding';
import { EndPoints } from '../network/EndPoints';
import { textForm, type JsonValue } from '../format/json_value';

/** A value as the card shows it: a text as sent, nothing for an absent one. */
function shown(value: JsonValue | undefined): string | undefined {
  return value === undefined || typeof value === 'string' ? value : textForm(value);
}

type Query = {
  readonly lastClosing: RangeResult | undefined;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  /** Asked for by the filter's "OK", not by the first load or "Show all". */
  readonly picked: boolean;
};

const appointments: ReportSource<Query, AppointmentModel, RangeRows<AppointmentModel>> = {
  what: 'Appointment',
  load: ({ lastClosing, fromDate, toDate }) =>
    EndPoints.fetchAppointments(filterWord(lastClosing), fromDate, toDate),
  contentOf: (model, _, { fromDate, toDate, picked }) =>
    isSuccess(model.success)
      ? { rows: model.data ?? [], range: rangeOf(fromDate, toDate), narrowed: picked }
      : undefined,
};

/** An appointment adds what its services cost. */
const servicePrices = (rows: readonly AppointmentModel[]) =>
  rows.flatMap((appointment) => (appointment.serviceDetails ?? []).map((s) => s.servicePrice));

/** A row of the shared sheet: one service of an appointment, or an appointment without services. */
type ServiceLine = {
  readonly appointment: AppointmentModel;
  readonly service: AppointmentModel | undefined;
};

const serviceLines = (rows: readonly AppointmentModel[]): ServiceLine[] =>
  rows.flatMap((appointment): ServiceLine[] =>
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

export function AppointmentList({ route }: PageProps<'AppointmentList'>) {
  const { menuKey, title } = route.params;
  // Today's tile asks for today alone; the fields still start empty, and the filter works as usual.
  const day = menuKey === 'todayappointments' ? todayText() : '';
  const keep = {
    tileKey: menuKey,
    decode: AppointmentModel.fromJson,
    // Today's list kept yesterday would pass yesterday's clients off as today's.
    within: menuKey === 'todayappointments' ? 'today' : 'ever',
  } as const;
  const report = useReport(
    { ...appointments, keep },
    {
      lastClosing: undefined,
      fromDate: day,
      toDate: day,
      picked: false,
    },
  );
  const [lastClosing, setLastClosing] = useState<RangeResult>();
  const [dates, setDates] = useState(NO_DATES);
  const shown = contentOnView(report.state);
  const sheet = useMemo(
    () =>
      shown && {
        tileKey: menuKey,
        range: shown.range,
        columns: SERVICE_LINE_COLUMNS,
        rows: serviceLines(shown.rows),
      },
    [menuKey, shown],
  );

  const showAll = () => {
    setDates(NO_DATES);
    void report.ask('rows');
  };

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      sheet={sheet}
      dates={dates}
      onDatesChange={setDates}
      onOk={(picked, dialog) => {
        void report.ask('rows', { lastClosing, ...picked, picked: true });
        dialog.close();
      }}
      onClosed={setLastClosing}
    />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)} pull={report.pull}>
      <CardListBody
        state={report.state}
        onRetry={() => report.ask('nothing')}
        amountsOf={servicePrices}
        onShowAll={showAll}
        card={(appointment) => <AppointmentCard appointment={appointment} />}
      />
    </ReportPage>
  );
}

const AppointmentCard = memo(function AppointmentCard({
  appointment,
}: {
  appointment: AppointmentModel;
}) {
  const services = appointment.serviceDetails ?? [];
  return (
    <View style={cardStyles.box} role="listitem">
      <View style={cardStyles.card}>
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
  service: { paddingLeft: spacing.m },
});

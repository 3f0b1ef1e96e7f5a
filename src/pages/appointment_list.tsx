import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { todayText } from '../common/date_text';
import { FilterBar } from '../common/filter_bar';
import { debugLog } from '../common/log';
import type { RootStackParamList } from '../common/navigation';
import {
  CardList,
  firstLoadEnded,
  ReportPage,
  reportBody,
  type ReportPhase,
} from '../common/report_page';
import {
  appointmentRowItems,
  cardStyles,
  ROBOTO_SLAB_BOLD,
  useRobotoSlab,
} from '../common/report_rows';
import { colors, spacing } from '../common/theme';
import type { AppointmentModel } from '../model/AppointmentModel';
import { isSuccess } from '../model/decoding';
import { EndPoints } from '../network/EndPoints';
import { textForm, type JsonValue } from '../network/json';

/** A value as the card shows it: a text as sent, nothing for an absent one. */
function shown(value: JsonValue | undefined): string | undefined {
  return value === undefined || typeof value === 'string' ? value : textForm(value);
}

export function AppointmentList({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AppointmentList'>) {
  const { menuKey, title } = route.params;
  const fontReady = useRobotoSlab();
  const [filter, setFilter] = useState('');
  const [appointmentList, setAppointmentList] = useState<readonly AppointmentModel[]>();
  const [body, setBody] = useState<ReportPhase>('loading');

  const show = (model: AppointmentModel) => {
    setAppointmentList(model.data);
    setBody('shown');
  };

  useEffect(() => {
    // Today's tile asks for today alone; the fields still start empty, and the filter works as usual.
    const day = menuKey === 'todayappointments' ? todayText() : '';
    EndPoints.getAppointmentListView('', day, day).then(
      (model) => {
        if (isSuccess(model.success)) show(model);
        // A list that did arrive (from a filter) is not hidden by a first load that came back empty.
        else setBody(firstLoadEnded('noData'));
      },
      (error: unknown) => {
        debugLog(`Appointment list failed: ${String(error)}`);
        setBody(firstLoadEnded('failed'));
      },
    );
  }, [menuKey]);

  const customFilterAppBar = (barTitle: string) => (
    <FilterBar
      title={barTitle}
      onOk={({ fromDate, toDate }, dialog) => {
        const request = EndPoints.getAppointmentListView(filter, fromDate, toDate);
        dialog.close();
        request.then(
          (model) => {
            if (isSuccess(model.success)) show(model);
          },
          (error: unknown) => debugLog(`Appointment filter failed: ${String(error)}`),
        );
      }}
      // The dialog hands back no word, and its missing answer reads "null" from then on.
      onClosed={() => setFilter('null')}
    />
  );

  return (
    <ReportPage bar={customFilterAppBar(title)}>
      {reportBody(fontReady ? body : 'loading', () => (
        <CardList
          items={appointmentList}
          card={(appointment) => <AppointmentCard appointment={appointment} />}
        />
      ))}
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
    <View style={cardStyles.box}>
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
              {appointmentRowItems(shown(service.servicePrice), 'money')}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: {
    fontFamily: ROBOTO_SLAB_BOLD,
    color: colors.darkGold,
    fontSize: 17,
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

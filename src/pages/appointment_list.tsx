import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { dataExceptionView, loadingView } from '../common/custom_widgets';
import { todayText } from '../common/date_text';
import { FilterBar } from '../common/filter_bar';
import { debugLog } from '../common/log';
import type { RootStackParamList } from '../common/navigation';
import { PaperScope } from '../common/paper';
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

type Body = 'loading' | 'list' | 'noData' | 'failed';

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
  const [body, setBody] = useState<Body>('loading');

  const show = (model: AppointmentModel) => {
    setAppointmentList(model.data);
    setBody('list');
  };

  useEffect(() => {
    // Today's tile asks for today alone; the fields still start empty, and the filter works as usual.
    const day = menuKey === 'todayappointments' ? todayText() : '';
    EndPoints.getAppointmentListView('', day, day).then(
      (model) => {
        if (isSuccess(model.success)) show(model);
        // A list that did arrive (from a filter) is not hidden by a first load that came back empty.
        else setBody((now) => (now === 'loading' ? 'noData' : now));
      },
      (error: unknown) => {
        debugLog(`Appointment list failed: ${String(error)}`);
        setBody((now) => (now === 'loading' ? 'failed' : now));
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
    <PaperScope>
      <View style={styles.page}>
        {customFilterAppBar(title)}
        <View style={styles.body}>
          {body === 'loading' || !fontReady ? (
            loadingView()
          ) : body === 'noData' ? (
            dataExceptionView('no_data')
          ) : body === 'failed' ? (
            dataExceptionView('')
          ) : (
            <FlatList
              data={appointmentList}
              renderItem={({ item }) => <AppointmentCard appointment={item} />}
              keyExtractor={(_, index) => String(index)}
              contentContainerStyle={styles.listEnd}
              initialNumToRender={6}
              maxToRenderPerBatch={8}
              windowSize={7}
            />
          )}
        </View>
      </View>
    </PaperScope>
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
        <Text style={styles.heading}>{shown(appointment.custName) ?? ''}</Text>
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
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1 },
  listEnd: { paddingBottom: spacing.l },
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

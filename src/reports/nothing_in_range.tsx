/**
 * What a list or table says when a range has nothing in it: in words, naming the range, so that an
 * empty screen is never left to be read as a fault.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { DateRange } from '../format/dates';
import { PictureAndText } from '../ui/load_views';
import { usePullControl } from './pull_to_refresh';
import { nothingInRangeText, type RowsNoun } from './range_rules';

const NO_DATA = require('../../assets/images/no_data.png');

type Props = { noun: RowsNoun; range: DateRange };

/** In place of the rows; it still pulls to refresh, as the rows did. */
export function NothingInRange({ noun, range }: Props) {
  const refreshControl = usePullControl();
  return (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
      <PictureAndText picture={NO_DATA} text={nothingInRangeText(noun, range)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });

import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { dateText, pickerBounds, type DateField } from '../format/dates';
import { useOpenedModalName } from './modal_naming';
import { paperTheme } from './paper';
import { colors } from './theme';

registerTranslation('en', en);

/**
 * The title the picker draws at its top when given no label of its own, and so its dialog's name. A
 * label given would also head its typed date field, which shows only the date's form.
 */
const PICKER_TITLE = en.selectSingle;

// The kit's dark surfaces carry a violet tint; the picker is drawn on the app's own greys instead.
const pickerTheme: MD3Theme = {
  ...paperTheme,
  colors: {
    ...paperTheme.colors,
    surface: colors.darkGrey,
    surfaceVariant: colors.darkGrey,
    onSurface: colors.white,
    onSurfaceVariant: colors.mutedText,
    primaryContainer: colors.darkGold,
    onPrimaryContainer: colors.onDarkGold,
    outline: colors.divider,
    backdrop: colors.barrier,
    elevation: {
      level0: 'transparent',
      level1: colors.darkGrey,
      level2: colors.darkGrey,
      level3: colors.darkGrey,
      level4: colors.darkGrey,
      level5: colors.darkGrey,
    },
  },
};

/** Each date field's label, which also names the picker's typed date input while it fills that field. */
export const FIELD_LABELS: Readonly<Record<DateField, string>> = {
  from: 'From Date',
  to: 'To Date',
};

/** A picker opened for one field. It always starts at today, fixed when it opens. */
export type Picking = { readonly field: DateField; readonly startAt: Date };

export function startPicking(field: DateField): Picking {
  return { field, startAt: new Date() };
}

type Props = {
  picking: Picking;
  /** The picked day as "dd-MM-yyyy"; not called when the picker is cancelled. */
  onPicked: (field: DateField, text: string) => void;
  onClose: () => void;
};

/** The date picker of both filter dialogs, with the field's own bounds. */
export function FieldDatePicker({ picking, onPicked, onClose }: Props) {
  const bounds = pickerBounds(picking.field);
  useOpenedModalName(PICKER_TITLE);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={picking.startAt}
        validRange={bounds}
        startYear={bounds.startDate.getFullYear()}
        endYear={bounds.endDate.getFullYear()}
        // The one prop of the picker's own that reaches its typed date input, which is otherwise
        // unnamed (its floating label is drawn beside it, as text): the field it fills names it. It
        // shows only while the input is empty and focused, under the date's form.
        placeholder={FIELD_LABELS[picking.field]}
        onDismiss={onClose}
        onConfirm={({ date }) => {
          onClose();
          if (date) onPicked(picking.field, dateText(date));
        }}
      />
    </ThemeProvider>
  );
}

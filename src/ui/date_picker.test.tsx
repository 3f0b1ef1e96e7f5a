import { fireEvent, render, screen } from '@testing-library/react-native';

import { FieldDatePicker, startPicking } from './date_picker';

// The picker itself, which the other tests replace with an empty box. The colour package it brings
// is an ES module, which jest cannot load; the app's own copy of it, a CommonJS one, stands in.
jest.unmock('react-native-paper-dates');
jest.mock('react-native-paper-dates/node_modules/color', () => jest.requireActual('color'));

describe('the date picker', () => {
  it.each([
    ['from', 'From Date'],
    ['to', 'To Date'],
  ] as const)(
    'names its typed date input after the %s field it fills, in both of its modes',
    async (field, label) => {
      await render(
        <FieldDatePicker picking={startPicking(field)} onPicked={jest.fn()} onClose={jest.fn()} />,
      );
      expect(await screen.findByPlaceholderText(label)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Type in date'));
      expect(screen.getByPlaceholderText(label)).toBeTruthy();
    },
  );

  it('takes a typed date as the picked day', async () => {
    const onPicked = jest.fn();
    await render(
      <FieldDatePicker picking={startPicking('from')} onPicked={onPicked} onClose={jest.fn()} />,
    );
    await fireEvent.press(await screen.findByLabelText('Type in date'));
    await fireEvent.changeText(screen.getByPlaceholderText('From Date'), '03/15/2026');
    await fireEvent.press(screen.getByText('Save'));
    expect(onPicked).toHaveBeenCalledWith('from', '15-03-2026');
  });
});

// Stand-ins for the report screens' tests. This module imports nothing, so the mock factories that
// require it do not pull in the modules they replace:
//
//   jest.mock('react-native-paper-dates', () => jest.requireActual('../testing/report_mocks').datePickerMock);
//   jest.mock('@react-navigation/native', () => jest.requireActual('../testing/report_mocks').navigationMock());

/** The picker drawn as an empty box; tests read the props it was given and answer through them. */
export const datePickerMock = {
  registerTranslation: () => undefined,
  en: {},
  DatePickerModal: jest.fn(() => {
    const { createElement } = jest.requireActual('react');
    const { View } = jest.requireActual('react-native');
    return createElement(View, { testID: 'date-picker' });
  }),
};

/** A screen rendered on its own has no navigator, so "focused" simply means mounted. */
export function navigationMock() {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return { ...actual, useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]) };
}

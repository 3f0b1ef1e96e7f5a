import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import packageMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import packageCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { communityGlyphs } from './community_icon_set';
import { FieldDatePicker, startPicking } from './date_picker';
import { materialGlyphs } from './material_icon_set';
import { PaperScope } from './paper';

// The picker itself is drawn here: it is what asks the kit for most of the glyphs.
jest.unmock('react-native-paper-dates');
// Its own copy of the colour library is an ES module, which the tests' transform leaves alone; the
// kit's copy answers the same calls.
jest.mock('../../node_modules/react-native-paper-dates/node_modules/color', () =>
  jest.requireActual('color'),
);

type GlyphMap = Readonly<Record<string, number>>;

/** The package's code points for the names a set maps. */
const packageCodePoints = (glyphs: GlyphMap, all: GlyphMap) =>
  Object.fromEntries(Object.keys(glyphs).map((name) => [name, all[name]]));

describe.each([
  ['Material', materialGlyphs, packageMaterialGlyphs],
  ['Material Community', communityGlyphs, packageCommunityGlyphs],
])('the %s set', (_set, glyphs: GlyphMap, all: GlyphMap) => {
  it("maps each of its glyphs to the code point of the package's own map", () => {
    expect(glyphs).toEqual(packageCodePoints(glyphs, all));
  });
});

/** The package's name for each Material Community glyph. */
const communityNames = new Map(
  Object.entries(packageCommunityGlyphs).map(([name, codePoint]) => [codePoint, name]),
);

/** The Material Community glyphs drawn now, by the package's names for them. */
const drawnCommunityGlyphs = () =>
  screen.container
    .queryAll((node) => StyleSheet.flatten(node.props.style)?.fontFamily === 'material-community')
    .map((icon) => communityNames.get(String(icon.props.children).codePointAt(0) ?? 0));

/** The calendar lays itself out before it draws its months. */
async function layOutCalendar() {
  const sized = screen.container.queryAll((node) => node.props.onLayout !== undefined);
  for (const view of sized) {
    await fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
  }
}

describe("the date picker's icons", () => {
  it('are all drawn from the Material Community set, in the calendar, the year list and typed input', async () => {
    await render(
      <PaperScope>
        <FieldDatePicker picking={startPicking('from')} onPicked={jest.fn()} onClose={jest.fn()} />
      </PaperScope>,
    );
    await layOutCalendar();
    const calendar = drawnCommunityGlyphs();
    await fireEvent.press(screen.getAllByRole('button', { name: /\d{4}$/ })[0]!);
    const years = drawnCommunityGlyphs();
    await fireEvent.press(screen.getByLabelText('Type in date'));
    const typed = drawnCommunityGlyphs();

    expect([...new Set([...calendar, ...years, ...typed])].sort()).toEqual([
      'calendar-blank',
      'chevron-left',
      'chevron-right',
      'close',
      'menu-down',
      'menu-up',
      'pencil-outline',
    ]);
  });
});

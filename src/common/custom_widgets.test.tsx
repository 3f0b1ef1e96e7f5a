/*
 * Covers how a figure is split into the groups it may wrap between, and how the pill that draws
 * those groups sizes its text.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { customBadge, figureGroups } from './custom_widgets';
import { fontSizes } from '../ui/theme';

describe('figureGroups', () => {
  it.each([
    ['₹9,50,333.05', ['₹9,', '50,', '333.05']],
    ['-₹1,200.00', ['-₹1,', '200.00']],
    ['1,234', ['1,', '234']],
    ['₹950.00', ['₹950.00']],
    // A text that is not a figure stays whole, whatever its commas.
    ['a, b', ['a, b']],
    ['1,,2', ['1,,2']],
    [',5', [',5']],
    ['—', ['—']],
    ['', ['']],
  ])('%j breaks into %j', (figure, groups) => {
    expect(figureGroups(figure)).toEqual(groups);
    // Joined again, the groups must give the input exactly, so a split that drops or adds a
    // character fails even where the list looks plausible.
    expect(figureGroups(figure).join('')).toBe(figure);
  });
});

it('draws a long figure whole, at least at the running text size, never shrunk or cut', async () => {
  await render(customBadge('₹12,34,56,789.05'));
  const text = screen.getByText('₹12,34,56,789.05');
  expect(StyleSheet.flatten(text.props.style).fontSize).toBeGreaterThanOrEqual(fontSizes.body);
  // Either prop being set would let a long figure be cut or shrunk.
  expect(text.props.numberOfLines).toBeUndefined();
  expect(text.props.adjustsFontSizeToFit).toBeUndefined();
});

import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { breakableFigure, customBadge } from './custom_widgets';
import { fontSizes } from '../ui/theme';

describe('breakableFigure', () => {
  it.each([
    ['₹9,50,333.05', '₹9,\u200B50,\u200B333.05'],
    ['-₹1,200.00', '-₹1,\u200B200.00'],
    ['1,234', '1,\u200B234'],
    ['₹950.00', '₹950.00'],
    // A text that is not a figure keeps its commas as they are.
    ['a, b', 'a, b'],
    ['—', '—'],
  ])('%s may break as %s', (figure, breakable) => {
    expect(breakableFigure(figure)).toBe(breakable);
  });
});

it('draws a long figure whole, at least at the running text size, never shrunk or cut', async () => {
  await render(customBadge('₹12,34,56,789.05'));
  const text = screen.getByText('₹12,\u200B34,\u200B56,\u200B789.05');
  expect(StyleSheet.flatten(text.props.style).fontSize).toBeGreaterThanOrEqual(fontSizes.body);
  expect(text.props.numberOfLines).toBeUndefined();
  expect(text.props.adjustsFontSizeToFit).toBeUndefined();
});

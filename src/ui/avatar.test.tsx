/*
 * Checks the label built from a person's name, first alone and then on the rendered picture.
 */
import { render, screen } from '@testing-library/react-native';

import { photoOf, RingedAvatar } from './avatar';

// Names are trimmed first, so a lone space counts as empty and gives plain "Photo".
it.each([
  ['Priya Sharma', 'Photo of Priya Sharma'],
  [' Priya ', 'Photo of Priya'],
  [' ', 'Photo'],
])('names the photo of %j "%s"', (name, label) => {
  expect(photoOf(name)).toBe(label);
});

it('gives the picture its text alternative, which phones and the browser read', async () => {
  await render(<RingedAvatar url="https://salon.example/p.jpg" size={48} name="Priya Sharma" />);
  const picture = screen.getByLabelText('Photo of Priya Sharma');
  expect(picture.props.accessible).toBe(true);
});

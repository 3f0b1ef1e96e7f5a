/*
 * Renders the banner with a mark that is still updating and looks its spinner up by accessibility
 * label.
 */
import { render, screen } from '@testing-library/react-native';

import { KeptBanner } from './kept_banner';

it('names its spinner while the fresh request runs', async () => {
  await render(<KeptBanner mark={{ from: new Date(2026, 11, 20, 10, 31), updating: true }} />);
  expect(screen.getByLabelText('Updating').type).toBe('ActivityIndicator');
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from './toast';
import { ToastHost } from './toast_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function drawHost() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

// The tests' toasts go through the library's call by itself; this file draws the layer that
// takes them in the app.
describe('the toast layer', () => {
  it('reads a toast out as an alert, and puts it away at a tap', async () => {
    const toast = () => screen.queryByRole('alert', { name: 'Profile updated successfully' });
    await drawHost();
    await act(async () => showToast('Profile updated successfully', 'info'));
    expect(toast()).toBeTruthy();
    await fireEvent.press(toast()!);
    // Still drawn, out of sight, and hidden from screen readers.
    expect(toast()).toBeNull();
    expect(screen.getByText('Profile updated successfully', { hidden: true })).toBeTruthy();
  });
});

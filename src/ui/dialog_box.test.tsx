import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { DialogBox } from './dialog_box';

// What VoiceOver and TalkBack are given: a dialog named by its title, the only part of the screen
// they read while it is up.
it('is a dialog named by its title, which a screen reader keeps to', async () => {
  await render(
    <DialogBox title="Pick dates" onEscape={jest.fn()}>
      <Text>Inside</Text>
    </DialogBox>,
  );
  const [dialog, ...more] = screen.container.queryAll((el) => el.props.role === 'dialog');
  expect(more).toEqual([]);
  expect(dialog!.props).toMatchObject({
    'aria-label': 'Pick dates',
    'aria-modal': true,
    accessibilityViewIsModal: true,
  });
  expect(dialog).toContainElement(screen.getByText('Inside'));
});

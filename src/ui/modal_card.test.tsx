import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalCard } from './modal_card';

// What VoiceOver and TalkBack are given, which a browser cannot show: the card is the only part of
// the screen they read, and their escape gesture, the back key and a tap beside it all dismiss it.
async function openCard() {
  const onClose = jest.fn();
  await render(
    <ModalCard title="Profile" onClose={onClose} closeLabel="Close profile" style={{}}>
      <Text>Inside</Text>
    </ModalCard>,
  );
  return onClose;
}

/** The one element whose props pass the test. */
const elementWith = (test: (props: Record<string, unknown>) => boolean) => {
  const [found, ...more] = screen.container.queryAll((el) => test(el.props));
  expect(more).toEqual([]);
  return found!;
};
const modal = () => elementWith((props) => props['aria-label'] === 'Profile');
const card = () => elementWith((props) => props.accessibilityViewIsModal === true);

it('keeps a screen reader to the card, with nothing else of the screen, and names the modal', async () => {
  await openCard();
  expect(card()).toContainElement(screen.getByText('Inside'));
  expect(modal().props.transparent).toBe(true);
  // Beside the card: the card and what is in it stay separate elements to a screen reader.
  expect(
    screen.getByLabelText('Close profile', { includeHiddenElements: true }),
  ).not.toContainElement(card());
});

it.each([
  ['the back key', () => (modal().props.onRequestClose as () => void)()],
  [
    'a tap beside the card',
    () => fireEvent.press(screen.getByLabelText('Close profile', { includeHiddenElements: true })),
  ],
  ["a screen reader's escape gesture", () => (card().props.onAccessibilityEscape as () => void)()],
])('is dismissed by %s', async (_how, dismiss) => {
  const onClose = await openCard();
  await dismiss();
  expect(onClose).toHaveBeenCalledTimes(1);
});

/*
 * Renders the card from the JSON text of a reply and checks what a screen reader hears and what is
 * drawn: while going, when reached, and when left out. The figures pass through DashboardModel and
 * targetPacing with nothing mocked here, so a change in parsing, arithmetic or wording can fail
 * these tests. Each case hands in its own `today`, so no result depends on the date of the run.
 */
import { render, screen } from '@testing-library/react-native';

import { DashboardModel } from '../model/DashboardModel';
import { parseJson } from '../network/json';
import { TargetPacingCard } from './target_pacing_card';

const figures = (data: string) => DashboardModel.fromJson(parseJson(`{"data": ${data}}`)).data;
/**
 * An even share is 29000 / 29 = 1000 a day. On the 15th, 14 days are over, so 14000 was due and
 * 13000 is 1000 behind. The 16000 to go over 15 days is 1066.67, rounded up to 1067.
 */
const behind = figures('{"monthly_target": 29000, "target_achieved": 13000}');
/**
 * Months count from 0, so this is February of a leap year: 29 - 15 + 1 = 15 days left, today
 * included.
 */
const midFebruary = new Date(2028, 1, 15, 10, 30);

it('is read as one sentence, and shows what is to go, the share of each day and the pace', async () => {
  await render(<TargetPacingCard figures={behind} figuresFrom={midFebruary} today={midFebruary} />);
  const card = screen.getByLabelText(
    'Target pacing: 45% done, ₹16,000.00 to go, ₹1,067.00 a day for the 15 days left, ' +
      'behind by ₹1,000.00; ₹13,000.00 achieved of the ₹29,000.00 Monthly Target.',
  );
  expect(card.props.accessible).toBe(true);
  for (const text of [
    'Target pacing',
    'Behind by ₹1,000.00',
    '₹16,000.00 to go',
    '45% done',
    '₹1,067.00 a day for the 15 days left',
    '₹13,000.00 achieved of the ₹29,000.00 Monthly Target',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

// On the last day only the 30 days before it count: 31000 × 30 / 31 = 30000 was due, so 30100 is
// on pace though 900 is still to go. In the second case 320131 - 297100 = 23031 is over, and the
// 30900 sent as target_to_achieve plays no part.
it.each([
  [
    'on pace, on the last day',
    '{"monthly_target": 31000, "target_achieved": 30100}',
    new Date(2027, 0, 31),
    'Target pacing: 97% done, ₹900.00 to go, ₹900.00 for the 1 day left, on pace; ' +
      '₹30,100.00 achieved of the ₹31,000.00 Monthly Target.',
    ['On pace', '₹900.00 to go', '₹900.00 for the 1 day left'],
    /^Behind|over$/,
  ],
  [
    "reached, the server's Target To Achieve notwithstanding",
    '{"monthly_target": 297100.00, "target_achieved": 320131.00, "target_to_achieve": 30900}',
    new Date(2026, 11, 31),
    'Target pacing: 108% done, monthly target reached, ₹23,031.00 over; ' +
      '₹3,20,131.00 achieved of the ₹2,97,100.00 Monthly Target.',
    ['Monthly target reached', '108% done', '₹23,031.00 over'],
    /to go$|left$|^On pace|^Behind/,
  ],
])('%s', async (_, data, today, sentence, texts, absent) => {
  await render(<TargetPacingCard figures={figures(data)} figuresFrom={today} today={today} />);
  expect(screen.getByLabelText(sentence)).toBeTruthy();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(absent)).toBeNull();
});

describe('is left out', () => {
  // A zero target needs its own guard in targetPacing: 0 achieved of 0 would otherwise count as
  // reached.
  it.each([
    ['with no Monthly Target', '{"target_achieved": 16000}'],
    ['with no Target Achieved', '{"monthly_target": 29000, "target_to_achieve": 100}'],
    ['when Target Achieved is no number', '{"monthly_target": 29000, "target_achieved": "n/a"}'],
    ['when the Monthly Target is zero', '{"monthly_target": 0.0, "target_achieved": 0}'],
  ])('%s', async (_, data) => {
    await render(
      <TargetPacingCard figures={figures(data)} figuresFrom={midFebruary} today={midFebruary} />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('when the reply has no figures', async () => {
    await render(
      <TargetPacingCard figures={undefined} figuresFrom={midFebruary} today={midFebruary} />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  // `behind` does render when fetched in `today`'s month, so only the month check can empty the
  // card here. The second row shows that the year must match too.
  it.each([
    ['the last moment of the month before', new Date(2028, 0, 31, 23, 59, 59)],
    ['the same month a year before', new Date(2027, 1, 15)],
  ])('when the figures were fetched in %s', async (_, fetched) => {
    await render(<TargetPacingCard figures={behind} figuresFrom={fetched} today={midFebruary} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('but not when they were fetched earlier the same month', async () => {
    await render(
      <TargetPacingCard figures={behind} figuresFrom={new Date(2028, 1, 1)} today={midFebruary} />,
    );
    expect(screen.getByText('Target pacing')).toBeTruthy();
  });
});

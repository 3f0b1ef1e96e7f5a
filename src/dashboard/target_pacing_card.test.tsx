import { render, screen } from '@testing-library/react-native';

import { DashboardModel } from '../model/DashboardModel';
import { parseJson } from '../network/json';
import { TargetPacingCard } from './target_pacing_card';

const figures = (data: string) => DashboardModel.fromJson(parseJson(`{"data": ${data}}`)).data;
const behind = figures('{"monthly_target": 29000, "target_to_achieve": 16000}');
const midFebruary = new Date(2028, 1, 15, 10, 30);

it('is read as one sentence, and shows what is to go, the share of each day and the pace', async () => {
  await render(<TargetPacingCard figures={behind} figuresFrom={midFebruary} today={midFebruary} />);
  const card = screen.getByLabelText(
    'Target pacing: 44% of the monthly target done, ₹16,000.00 to go, ' +
      '₹1,067.00 a day for the 15 days left, behind by ₹1,000.00.',
  );
  expect(card.props.accessible).toBe(true);
  for (const text of [
    'Target pacing',
    'Behind by ₹1,000.00',
    '₹16,000.00 to go',
    '44% done',
    '₹1,067.00 a day for the 15 days left',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it.each([
  [
    'on pace, on the last day',
    '{"monthly_target": 31000, "target_to_achieve": 900}',
    new Date(2027, 0, 31),
    'Target pacing: 97% of the monthly target done, ₹900.00 to go, ₹900.00 for the 1 day left, on pace.',
    ['On pace', '₹900.00 to go', '₹900.00 for the 1 day left'],
    /^Behind/,
  ],
  [
    'reached',
    '{"monthly_target": 31000, "target_to_achieve": -12.5}',
    new Date(2027, 0, 10),
    'Target pacing: monthly target reached.',
    ['Monthly target reached', '100% done'],
    /to go$|left$|^On pace|^Behind/,
  ],
])('%s', async (_, data, today, sentence, texts, absent) => {
  await render(<TargetPacingCard figures={figures(data)} figuresFrom={today} today={today} />);
  expect(screen.getByLabelText(sentence)).toBeTruthy();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(absent)).toBeNull();
});

describe('is left out', () => {
  it.each([
    ['with no Monthly Target', '{"target_to_achieve": 16000}'],
    ['with no Target To Achieve', '{"monthly_target": 29000}'],
    [
      'when the Target To Achieve is no number',
      '{"monthly_target": 29000, "target_to_achieve": "n/a"}',
    ],
    ['when the Monthly Target is zero', '{"monthly_target": 0.0, "target_to_achieve": 0}'],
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

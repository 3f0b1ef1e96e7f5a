import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ReportTable } from './data_table';
import { colors } from '../../ui/theme';

const HEADINGS = ['Payment Date', 'Customer Name', 'Amount', 'Payment Type'] as const;
const row = (name: string, amount = '2500.00') => ['09-07-2025', name, amount, 'UPI'];

// The heading row is not a touchable row; the rows that are hold the records.
const bodyRows = () => screen.queryAllByRole('row');
const cellTexts = (element: ReturnType<typeof screen.getByRole>) =>
  within(element)
    .getAllByRole('cell')
    .map((cell) => cell.props.children as string);
const widthOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).width as number;
const isShaded = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).backgroundColor === colors.rowShade;

describe('ReportTable', () => {
  it('draws the headings and every row in the order given, first and third rows shaded', async () => {
    await render(
      <ReportTable headings={HEADINGS} rows={[row('Asha'), row('Ravi', '99'), row('Meera')]} />,
    );
    expect(screen.getAllByRole('columnheader').map((h) => h.props.children)).toEqual(HEADINGS);
    const rows = bodyRows();
    expect(rows.map(cellTexts)).toEqual([row('Asha'), row('Ravi', '99'), row('Meera')]);
    expect(rows.map(isShaded)).toEqual([true, false, true]);
  });

  it('draws the heading row alone for an empty list', async () => {
    await render(<ReportTable headings={HEADINGS} rows={[]} />);
    expect(bodyRows()).toHaveLength(0);
    expect(screen.getAllByRole('columnheader')).toHaveLength(4);
  });

  it('keeps the shading when a row is tapped', async () => {
    await render(<ReportTable headings={HEADINGS} rows={[row('Asha'), row('Ravi')]} />);
    await fireEvent.press(bodyRows()[0]!);
    expect(bodyRows().map(isShaded)).toEqual([true, false]);
  });

  it('sizes a column by its widest text even when that row is far off screen', async () => {
    const long = 'Anantharamakrishnan Venkataraghavan';
    const many = Array.from({ length: 1000 }, (_, i) => row(`C${i}`));
    many[999] = row(long);
    await render(<ReportTable headings={HEADINGS} rows={many} />);
    // Only a window of the thousand rows is drawn.
    expect(bodyRows().length).toBeLessThan(100);
    const wide = widthOf(screen.getAllByRole('columnheader')[1]!);

    await render(<ReportTable headings={HEADINGS} rows={[row(long)]} />);
    expect(widthOf(screen.getAllByRole('columnheader')[1]!)).toBe(wide);
    await render(<ReportTable headings={HEADINGS} rows={[row('C1')]} />);
    expect(widthOf(screen.getAllByRole('columnheader')[1]!)).toBeLessThan(wide);
  });

  /** The texts drawn unseen to be measured, matching `text` (all of them by default). */
  const unseen = (text: string | RegExp = /.*/) =>
    screen
      .queryAllByText(text, { includeHiddenElements: true })
      .filter((e) => StyleSheet.flatten(e.props.style).alignSelf === 'flex-start');
  const layOutOne = (element: ReturnType<typeof unseen>[number], width: number) =>
    fireEvent(element, 'layout', { nativeEvent: { layout: { width, height: 20 } } });
  /** Reports the drawn width of each unseen text, as the layout of a phone would. */
  async function layOut(widths: Record<string, number>) {
    for (const [text, width] of Object.entries(widths)) await layOutOne(unseen(text)[0]!, width);
  }
  const columnWidths = () => screen.getAllByRole('columnheader').map(widthOf);

  it('takes each column width from every one of its texts as drawn, once all are measured', async () => {
    // Texts that an estimate ranks narrow are measured too: "1111" is drawn wider than "₹200" here.
    const rows = [
      ['1', '₹10'],
      ['2', '₹200'],
      ['3', '1111'],
    ];
    const { rerender } = await render(<ReportTable headings={['Date', 'Total']} rows={rows} />);
    await layOut({ Date: 31, Total: 40, '1': 8, '2': 9, '3': 9, '₹10': 30 });
    // A redraw with equal rows, as a screen's redraw gives, forgets none of what was measured.
    await rerender(<ReportTable headings={['Date', 'Total']} rows={rows.map((r) => [...r])} />);
    await layOut({ '₹200': 52, '1111': 60 });
    // The widest text of each column plus the cell padding on both sides and a pixel to spare;
    // the first column also holds its edge.
    expect(columnWidths()).toEqual([31 + 33 + 1, 60 + 33]);
    expect(screen.queryAllByText('Date', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('measures each distinct text once, a batch of 150 at a time', async () => {
    // Two headings, the one date and 200 names: 203 texts to measure.
    const many = Array.from({ length: 200 }, (_, i) => ['09-07-2025', `Client ${i}`]);
    await render(<ReportTable headings={['Date', 'Name']} rows={many} />);
    const sizes: number[] = [];
    for (let batch = unseen(); batch.length > 0; batch = unseen()) {
      sizes.push(batch.length);
      for (const element of batch) await layOutOne(element, 50);
    }
    expect(sizes).toEqual([150, 53]);
  });

  it('spreads a narrow table over the whole panel', async () => {
    await render(<ReportTable headings={['A', 'B']} rows={[['1', '2']]} />);
    await fireEvent(screen.getByTestId('report-table'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 600 } },
    });
    const widths = screen.getAllByRole('columnheader').map(widthOf);
    expect(widths[0]! + widths[1]!).toBeCloseTo(400);
  });
});

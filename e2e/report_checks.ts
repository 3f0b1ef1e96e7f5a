import { expect, type Locator, type Page } from '@playwright/test';

/** An amount as every screen writes it: "₹", Indian grouping, at least two decimals. */
export const MONEY = /^-?₹(?:(?:\d{1,2},)?(?:\d{2},)*\d{3}|\d{1,3})\.\d{2,}$/;

/** The value of an amount as shown, to compare with what the server sent, to the paisa. */
export const paise = (text: string) => Math.round(Number(text.replace(/[₹,]/g, '')) * 100);

export const summary = (page: Page) => page.getByRole('region', { name: 'Summary' });

/** The summary's parts: "‹range› · ‹n› rows · ‹total›". */
export async function summaryParts(page: Page) {
  const text = (await summary(page).innerText()).replace(/\s*Show all\s*$/, '').trim();
  const [range, rows, total] = text.split(' · ') as [string, string, string];
  return { range, count: Number(rows.replace(/,|\s*rows?$/g, '')), total };
}

/** Every cell of a table column, as drawn (only the rows on screen are drawn). */
export async function columnTexts(page: Page, column: number): Promise<string[]> {
  return page
    .getByRole('row')
    .filter({ has: page.getByRole('cell') })
    .evaluateAll(
      (rows, index) =>
        rows.map((row) => row.querySelectorAll('[role="cell"]')[index]?.textContent ?? ''),
      column,
    );
}

/** How a text is held to the box it is drawn in. */
export type TextCutRule = {
  /** How much wider than its box a text may be laid out: none for an ellipsis, a glyph's overhang. */
  readonly overhang: number;
  /**
   * Also refused: a text held to fewer lines than it needs, and one drawn outside the box that clips
   * it (such as a tile).
   */
  readonly wholeBlock: boolean;
};

/**
 * A single-line cell: an element's scroll width is rounded to whole pixels, so it misses a text a
 * fraction of a pixel too wide, which still ends in an ellipsis.
 */
const ELLIPSIS: TextCutRule = { overhang: 0.01, wholeBlock: false };

/**
 * None of the texts has been cut: each text as laid out is no wider than the box it is drawn in, by
 * the rule given (by default, a table cell's).
 */
export async function expectNoTextCut(texts: Locator, rule: TextCutRule = ELLIPSIS) {
  const cut = await texts.evaluateAll(
    (elements, { overhang, wholeBlock }) =>
      elements.flatMap((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const drawn = range.getBoundingClientRect();
        const style = getComputedStyle(el);
        const box =
          el.getBoundingClientRect().width -
          ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth']
            .map((side) => parseFloat(style[side as 'paddingLeft']))
            .reduce((sum, w) => sum + w, 0);
        const wide = drawn.width > box + overhang;
        const clamped =
          wholeBlock && style.overflow !== 'visible' && el.scrollHeight > el.clientHeight + 1;
        let clip = wholeBlock ? el.parentElement : null;
        while (clip && getComputedStyle(clip).overflowX !== 'hidden') clip = clip.parentElement;
        const room = clip?.getBoundingClientRect();
        const outside =
          !!room &&
          drawn.width > 0 &&
          (drawn.left < room.left - 0.5 || drawn.right > room.right + 0.5);
        return wide || clamped || outside ? [`${el.textContent}: ${drawn.width} in ${box}`] : [];
      }),
    rule,
  );
  expect(cut, 'texts cut').toEqual([]);
}

/** The day `daysAgo` days before today, as the app sends it and as the picker takes it. */
export function day(daysAgo: number) {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  const [d, m, y] = [two(date.getDate()), two(date.getMonth() + 1), String(date.getFullYear())];
  return { sent: `${d}-${m}-${y}`, typed: `${m}/${d}/${y}` };
}

/** Picks a day in the date picker by typing it, as a person can with the picker's pencil. */
export async function pickDate(page: Page, field: 'From Date' | 'To Date', typed: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.getByRole('textbox').fill(typed);
  await page.getByRole('button', { name: 'Save' }).click();
}

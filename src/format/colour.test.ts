/* eslint-disable no-restricted-syntax -- the cases are colours, written as colours */
import { contrastRatio, readableShade, textColourOn, TEXT_CONTRAST, withAlpha } from './colour';

const BLACK = '#000000';
const WHITE = '#FFFFFF';

describe('contrastRatio', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, BLACK, 21],
    ['#777777', '#777777', 1],
    // White on our dark gold: the pills and headings that failed the audit.
    [WHITE, '#B17B26', 3.65],
    [BLACK, '#B17B26', 5.74],
    [BLACK, '#EEC567', 12.82],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // With one digit of precision the result may differ by less than 0.05, so the ratios above can
    // be given rounded.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('textColourOn', () => {
  // The weakest stop decides. Bronze alone takes white, but on the pale gold stop white drops to
  // about 1.3:1, while black's weakest, on the bronze, is about 2.6:1, so black wins.
  it.each([
    ['our dark gold', ['#B17B26'], BLACK],
    ['our gold gradient', ['#B17B26', '#EEC567'], BLACK],
    ['a deep bronze', ['#6B4A12'], WHITE],
    ['a gradient from bronze to pale gold', ['#6B4A12', '#F3E2B0'], BLACK],
    ['black', [BLACK], WHITE],
    ['white', [WHITE], BLACK],
  ])('on %s it is %s', (_, backgrounds, text) => {
    expect(textColourOn(...backgrounds)).toBe(text);
  });

  // Holds for any single colour: the better of black and white never falls below √21, about 4.58.
  // A gradient has no such floor.
  it.each(['#B17B26', '#EEC567', '#6B4A12', '#C9A227', '#8A6D3B', '#D4AF37', '#996515'])(
    'reaches 4.5:1 on %s',
    (gold) => {
      expect(contrastRatio(textColourOn(gold), gold)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});

describe('readableShade', () => {
  it('keeps a colour that already reads', () => {
    // Step 0 mixes nothing in, but mixColours writes upper case, so a lower-case colour would not
    // come back letter for letter.
    expect(readableShade('#EEC567', BLACK)).toBe('#EEC567');
  });

  it.each([
    ['dark gold on white', '#B17B26', WHITE],
    ['dark gold on a dark grey card', '#B17B26', '#2D2D2D'],
    ['pale gold on white', '#F3E2B0', WHITE],
  ])('darkens or lightens %s until it reads', (_, colour, background) => {
    const shade = readableShade(colour, background);
    // Plain black or white is where the mixing ends at step 100, so this shows that the loop
    // stopped earlier.
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Still a shade of the colour, not plain black or white.
    expect([BLACK, WHITE]).not.toContain(shade);
  });

  // The pair starts at about 2.4:1, so even the lower ratio takes some lightening.
  it('asks for 3:1 where a control or focus ring is meant', () => {
    expect(contrastRatio(readableShade('#5A5A5A', '#1E1E1E', 3), '#1E1E1E')).toBeGreaterThanOrEqual(
      3,
    );
  });
});

describe('withAlpha', () => {
  it('writes the colour as rgba', () => {
    expect(withAlpha('#B17B26', 0.3)).toBe('rgba(177, 123, 38, 0.3)');
  });

  it('refuses what is not #RRGGBB', () => {
    expect(() => withAlpha('gold', 1)).toThrow('"gold" is not a colour of the form #RRGGBB');
  });
});

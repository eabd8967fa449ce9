/*
 * Checks the choice between dark and light text on a block colour, and the colour parser beneath
 * it. Each background is measured with both text colours, then the chosen one is compared with the
 * better ratio. Further cases cover the accepted notations, unreadable texts and translucent
 * colours.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  DARK_TEXT,
  LIGHT_TEXT,
  parseColour,
  readableTextColour,
  relativeLuminance,
} from './contrast.ts';

const ratioOf = (text: string, background: string) => {
  const luminance = (c: string) => {
    // Alpha is dropped here, so this helper suits opaque colours only.
    const [r, g, b] = parseColour(c)!;
    return relativeLuminance(r, g, b);
  };
  return contrastRatio(luminance(text), luminance(background));
};

describe('text colour on a block colour', () => {
  // The demo congress's category colours and the edges; the ratios of dark and of light text are
  // worked out by hand from the WCAG formulas.
  it.each<[string, number, number, string]>([
    ['#134F5C', 2.3, 9.13, LIGHT_TEXT],
    ['#CC0000', 3.57, 5.89, LIGHT_TEXT],
    ['#A61C00', 2.79, 7.53, LIGHT_TEXT],
    ['#3C78D8', 4.87, 4.31, DARK_TEXT],
    ['#45818E', 4.78, 4.39, DARK_TEXT],
    ['#6AA84F', 7.33, 2.87, DARK_TEXT],
    ['#E69138', 8.47, 2.48, DARK_TEXT],
    ['#8E7CC3', 5.82, 3.61, DARK_TEXT],
    ['#BF9000', 7.2, 2.91, DARK_TEXT],
    ['#999999', 7.37, 2.85, DARK_TEXT],
    ['#777777', 4.69, 4.48, DARK_TEXT],
    ['#FFFFFF', 21, 1, DARK_TEXT],
    ['#000000', 1, 21, LIGHT_TEXT],
  ])('on %s dark text reads %f:1 and light %f:1: %s', (background, dark, light, chosen) => {
    expect(ratioOf(DARK_TEXT, background)).toBeCloseTo(dark, 2);
    expect(ratioOf(LIGHT_TEXT, background)).toBeCloseTo(light, 2);
    expect(readableTextColour(background)).toBe(chosen);
    // 4.5:1 is the WCAG AA minimum for normal text. The black and white ratios multiply to 21, so
    // the better one is at least √21, about 4.58; #777777 comes close with 4.69 and 4.48.
    expect(ratioOf(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Short forms double each digit: `a` becomes `aa`, 170. Five hex digits fit no form, and `rgb(a,
  // b, c)` fails because its channels are not numbers.
  it.each<[string, readonly number[] | null]>([
    ['#abc', [170, 187, 204, 1]],
    ['#ABCD', [170, 187, 204, 221 / 255]],
    ['#134f5c', [19, 79, 92, 1]],
    ['#134F5C80', [19, 79, 92, 128 / 255]],
    [' rgb(19, 79, 92) ', [19, 79, 92, 1]],
    ['rgba(19,79,92,0.5)', [19, 79, 92, 0.5]],
    ['rgb(19 79 92 / 50%)', [19, 79, 92, 0.5]],
    ['rgb(100%, 0%, 0%)', [255, 0, 0, 1]],
    ['teal', null],
    ['', null],
    ['#12345', null],
    ['rgb(1, 2)', null],
    ['rgb(a, b, c)', null],
  ])('reads the colour text %j', (text, rgba) => {
    expect(parseColour(text)).toEqual(rgba);
  });

  // At alpha 0.1 the red channel 19 becomes 19 × 0.1 + 255 × 0.9 = 231.4.
  it('takes a translucent colour over the white page, and leaves a colour it cannot read alone', () => {
    // Dark teal at a tenth is nearly white: dark text.
    expect(readableTextColour('rgba(19, 79, 92, 0.1)')).toBe(DARK_TEXT);
    expect(readableTextColour('#134F5C')).toBe(LIGHT_TEXT);
    expect(readableTextColour('teal')).toBeNull();
  });
});

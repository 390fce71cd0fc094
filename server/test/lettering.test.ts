/*
 * Checks the lettering tool in two ways: by rendering letters to pixels and probing chosen points
 * for ink, and by reading the measured width and the error for an unsupported character.
 */
import { expect, it } from 'vitest';
import sharp from 'sharp';
import { lettering, letteringSvg } from '../tools/lettering';
import { render, svgDocument } from '../tools/picture-files';

/** Renders one letter, 60 px high from (20, 80), and tells which of the named points are inked. */
async function inked(letter: string, points: Record<string, [number, number]>) {
  const svg = svgDocument(
    100,
    100,
    letteringSvg(letter, 20, 80, 60, { stroke: 6, colour: '#000' }),
  );
  const { data, info } = await sharp(await render(svg, 'png'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row, `channels` bytes each, with alpha fourth: in a 100 px wide RGBA
  // image, (42, 50) is at (50 * 100 + 42) * 4 + 3 = 20171.
  const alpha = ([x, y]: [number, number]) => data[(y * info.width + x) * info.channels + 3]!;
  return Object.fromEntries(Object.entries(points).map(([name, p]) => [name, alpha(p) > 128]));
}

// "O" and "C" are arcs of 2.2 x 3 grid units (22 x 30 px) round (42, 50).
it.each([
  ['O', { left: true, right: true, top: true, bottom: true, middle: false }],
  ['C', { left: true, right: false, top: true, bottom: true, middle: false }],
])('draws the arcs of "%s" the way round they go', async (letter, expected) => {
  // The outer points sit on the stroke's centre line: 42 ± 22 across and 50 ± 30 down. Only
  // `right` tells "C" from "O", being its opening.
  const found = await inked(letter, {
    left: [20, 50],
    right: [64, 50],
    top: [42, 20],
    bottom: [42, 80],
    middle: [42, 50],
  });
  expect(found).toEqual(expected);
});

it('measures a line by its letters and spacing, and refuses a letter it cannot draw', () => {
  // A height of 60 px makes a grid unit 10 px, so 1.4 units come to 14 px.
  expect(lettering('II', 0, 0, 60).width).toBeCloseTo(1.4 * 10);
  expect(() => lettering('Q1', 0, 0, 60)).toThrow('"1"');
});

/*
 * Checks that `headingColourOf` sorts a name into a theme colour, another CSS colour or neither.
 */
import { headingColourOf } from './heading-colour';

describe('headingColourOf', () => {
  // jsdom does not check colours: a small stand-in for the browser's check.
  const isCssColour = (text: string) => /^(#[0-9a-f]{3,8}|rgb\([\d, ]+\)|red|teal)$/i.test(text);

  // "nada" has no forbidden characters, so it is the colour check that turns it down; 7 and null
  // already stop at the type test.
  it.each([
    ['danger', { theme: 'danger', css: null }],
    ['#ff0000', { theme: null, css: '#ff0000' }],
    ['rgb(1, 2, 3)', { theme: null, css: 'rgb(1, 2, 3)' }],
    ['teal', { theme: null, css: 'teal' }],
    ['nada', { theme: null, css: null }],
    ['red;background:url(x)', { theme: null, css: null }],
    ['red}body{', { theme: null, css: null }],
    ['', { theme: null, css: null }],
    [7, { theme: null, css: null }],
    [null, { theme: null, css: null }],
  ])('%j gives %j', (name, expected) => {
    expect(headingColourOf(name, isCssColour)).toEqual(expected);
  });
});

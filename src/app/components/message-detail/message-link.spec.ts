/*
 * Tables of inputs and expected results for the link a message offers and for the addresses it may
 * open.
 */
import { linkOf, webAddressOf } from './message-link';

describe('linkOf', () => {
  // Matching is exact and case-sensitive, so 'OFERTA' gets neither button nor text, just like
  // null.
  it.each([
    ['oferta', { label: 'Ir a oferta', info: null }],
    ['url', { label: 'Ver más', info: null }],
    ['vencido', { label: null, info: 'OFERTA VENCIDA' }],
    ['encuesta', { label: null, info: null }],
    ['', { label: null, info: null }],
    [null, { label: null, info: null }],
    ['OFERTA', { label: null, info: null }],
  ])('%j leads to %j', (redireccion, expected) => {
    expect(linkOf({ id: 1, redireccion })).toEqual(expected);
  });
});

describe('webAddressOf', () => {
  // Surrounding blanks are trimmed before encoding; inside, the space becomes %20 and á becomes
  // %C3%A1, while comma and parentheses stay.
  it.each([
    ['https://quimbral.gt/a b?x=á,(y)', 'https://quimbral.gt/a%20b?x=%C3%A1,(y)'],
    ['http://quimbral.gt/', 'http://quimbral.gt/'],
    ['  https://quimbral.gt/x  ', 'https://quimbral.gt/x'],
    ['javascript:alert(1)', null],
    ['whatsapp://send?text=hola', null],
    ['file:///etc/passwd', null],
    ['quimbral.gt/sin-esquema', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j opens as %j', (url, expected) => {
    expect(webAddressOf(url)).toBe(expected);
  });
});

/*
 * Holds record ids to plain digits before they enter a request path. One table feeds raw values to
 * the id check, the other feeds them through the endpoint tag, where a single bad id turns the
 * whole path into null.
 */
import { endpoint, pathId } from './path-id';

describe('pathId', () => {
  // 1e21 is a whole number but past the safe range, and [7] would read as "7" if turned into text,
  // so both must be refused by type or range.
  it.each([
    [1700, '1700'],
    ['1700', '1700'],
    [0, '0'],
    ['0', '0'],
    [' 7 ', '7'],
    ['7a', null],
    [-1, null],
    ['-1', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [1e21, null],
    [Number.NaN, null],
    ['..%2Fperfil', null],
    ['../perfil', null],
    ['7/../perfil', null],
    ['7?x=1', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [[7], null],
    [true, null],
  ])('%j goes into a path as %j', (value, expected) => {
    expect(pathId(value)).toBe(expected);
  });
});

describe('endpoint', () => {
  it.each([
    [endpoint`autos/${4}`, 'autos/4'],
    [endpoint`multas/${' 12 '}/${3}`, 'multas/12/3'],
    [endpoint`establecimientos/${'3'}/leads`, 'establecimientos/3/leads'],
    [endpoint`ofertas?categoria_id=${5}`, 'ofertas?categoria_id=5'],
    [endpoint`autos/${'..%2Fperfil'}`, null],
    [endpoint`multas/${7}/${null}`, null],
    [endpoint`establecimientos/${undefined}/leads`, null],
    [endpoint`autos_delete/${-2}`, null],
  ])('%j is %j', (path, expected) => {
    expect(path).toBe(expected);
  });
});

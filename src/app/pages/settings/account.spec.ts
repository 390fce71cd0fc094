/*
 * Checks how the settings screen turns a token's profile into a form of plain texts and where its
 * picture is loaded from.
 */
import { accountFromProfile, avatarAddress } from './account';

const STORAGE = 'https://club.test/storage/';

describe('settings account', () => {
  // Only a path beginning with users gets the storage prefix; two spaces count as no picture,
  // because the value is trimmed for that check.
  it.each([
    ['users/1/ana.jpg', `${STORAGE}users/1/ana.jpg`],
    ['https://fotos.quimbral.gt/ana.jpg', 'https://fotos.quimbral.gt/ana.jpg'],
    ['data:image/jpg;base64,/9j/', 'data:image/jpg;base64,/9j/'],
    ['', null],
    ['  ', null],
  ])('the picture %j comes from %j', (avatar, address) => {
    expect(avatarAddress(avatar, STORAGE)).toBe(address);
  });

  // The number 55512345 becomes its digits, while null and an object become an empty text.
  it('takes the five fields of the session as texts, whatever the token carried', () => {
    expect(
      accountFromProfile({
        name: 'Ana',
        email: 'ana@quimbral.gt',
        telefono: 55512345 as unknown as string,
        fecha_nacimiento: null,
        avatar: { path: 'x' } as unknown as string,
        sub: 1,
      }),
    ).toEqual({
      name: 'Ana',
      email: 'ana@quimbral.gt',
      telefono: '55512345',
      fecha_nacimiento: '',
      avatar: '',
    });
    expect(accountFromProfile(null)).toEqual({
      name: '',
      email: '',
      telefono: '',
      fecha_nacimiento: '',
      avatar: '',
    });
  });
});

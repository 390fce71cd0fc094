/*
 * Pins the exact text of the link that opens a chat, from single characters up to the full
 * address. The tables go from the whole-address encoding to the stricter one for the message, then
 * to the choice of number. One test parses the finished link again with `URL`, to show that the
 * message survives the round trip.
 */
import { WHATSAPP_NUMBER, WHATSAPP_SEGURO_NUMBER } from '../../services/constants/constants';
import {
  encodeMessageText,
  encodeWholeAddress,
  whatsappLink,
  whatsappNumber,
} from './whatsapp-link';

describe('whole-address encoding', () => {
  // A surrogate pair is one character and gives four UTF-8 bytes, while half a pair is replaced
  // first and gives %EF%BF%BD; without that, `encodeURI` would throw a URIError.
  it.each([
    ['Hola amigo', 'Hola%20amigo'],
    ['Más información', 'M%C3%A1s%20informaci%C3%B3n'],
    ['Toyota Corolla (2026), blanco', 'Toyota%20Corolla%20(2026),%20blanco'],
    ["-_.!~*'();,/?:@=$", "-_.!~*'();,/?:@=$"],
    ['Ñandú 100%', '%C3%91and%C3%BA%20100%25'],
    ['línea\nnueva', 'l%C3%ADnea%0Anueva'],
    ['🚗', '%F0%9F%9A%97'],
    ['a\uD83Db', 'a%EF%BF%BDb'],
    ['\uDE97 fin', '%EF%BF%BD%20fin'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeWholeAddress(text)).toBe(encoded);
  });

  it('keeps the address separators, which only the message text escapes', () => {
    expect(encodeWholeAddress('a&b#c+d')).toBe('a&b#c+d');
  });
});

describe('WhatsApp message text', () => {
  it.each([
    ['Lavado & encerado', 'Lavado%20%26%20encerado'],
    ['Promo #1', 'Promo%20%231'],
    ['Aceite + filtro', 'Aceite%20%2B%20filtro'],
    ['Q1,500 (ahora)', 'Q1,500%20(ahora)'],
    ['Sí\uD800', 'S%C3%AD%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeMessageText(text)).toBe(encoded);
  });
});

describe('WhatsApp link', () => {
  it('puts the encoded message and the number in the address', () => {
    const link = whatsappLink(
      'Hola.  Necesito más información sobre el vehículo Toyota Corolla (2026) que vi en Quimbral',
      '50255502001',
    );
    expect(link).toBe(
      'whatsapp://send?text=Hola.%20%20Necesito%20m%C3%A1s%20informaci%C3%B3n%20sobre%20el%20veh%C3%ADculo%20Toyota%20Corolla%20(2026)%20que%20vi%20en%20Quimbral&phone=50255502001',
    );
  });

  it('keeps the whole message in one value when it holds "&" or "#"', () => {
    const link = new URL(whatsappLink('Lavado & encerado #2 + aspirado', '50255501001'));
    // `searchParams` reads a bare "+" as a space, so the "+" comes back only because it was sent
    // as %2B.
    expect(link.searchParams.get('text')).toBe('Lavado & encerado #2 + aspirado');
    expect(link.searchParams.get('phone')).toBe('50255501001');
    expect(link.hash).toBe('');
  });

  // Only strings and numbers are stripped to their digits; blanks and {} leave none, so the
  // fallback applies. Passing undefined as the fallback selects the parameter's default,
  // WHATSAPP_NUMBER.
  it.each([
    ['50255502001', undefined, '50255502001'],
    ['', undefined, WHATSAPP_NUMBER],
    [null, undefined, WHATSAPP_NUMBER],
    [undefined, undefined, WHATSAPP_NUMBER],
    ['   ', undefined, WHATSAPP_NUMBER],
    ['+502 5550-2001', undefined, '50255502001'],
    [50255502001, undefined, '50255502001'],
    [{}, undefined, WHATSAPP_NUMBER],
    ['', WHATSAPP_SEGURO_NUMBER, WHATSAPP_SEGURO_NUMBER],
  ])('number %j (default %s) → %s', (own, fallback, number) => {
    expect(whatsappNumber(own, fallback)).toBe(number);
  });
});

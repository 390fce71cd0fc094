/*
 * Checks the offer and business texts together with the link builder that encodes them, so a
 * change to either the wording or the encoding shows up here.
 */
import { WHATSAPP_NUMBER } from '../../services/constants/constants';
import { whatsappLink, whatsappNumber } from '../../utilites/whatsapp/whatsapp-link';
import { BUSINESS_CONTACT_TEXT, offerInfoText, offerShareText } from './offer-texts';

/**
 * Already encoded: the two %20 after "Hola." are the double space in the text, and accented
 * letters appear as their UTF-8 bytes.
 */
const INFO = 'Hola.%20%20Necesito%20m%C3%A1s%20informaci%C3%B3n%20sobre%20la%20oferta%20';
const TAIL = '%20que%20vi%20en%20Quimbral';

describe('offer WhatsApp links', () => {
  it.each([
    {
      titulo: 'Lavado completo y encerado',
      own: '50255501001',
      link: `whatsapp://send?text=${INFO}Lavado%20completo%20y%20encerado${TAIL}&phone=50255501001`,
    },
    {
      titulo: 'Lavado & encerado #1 + aroma',
      own: null,
      link: `whatsapp://send?text=${INFO}Lavado%20%26%20encerado%20%231%20%2B%20aroma${TAIL}&phone=${WHATSAPP_NUMBER}`,
    },
    {
      titulo: 'Café (2x1), 20%',
      own: '',
      link: `whatsapp://send?text=${INFO}Caf%C3%A9%20(2x1),%2020%25${TAIL}&phone=${WHATSAPP_NUMBER}`,
    },
  ])('asks about "$titulo" at $own', ({ titulo, own, link }) => {
    // In a title, & # + must become %26 %23 %2B or they would break up the link's query. The comma
    // stays literal, so bare encodeURIComponent output, with %2C, would not match.
    expect(whatsappLink(offerInfoText(titulo), whatsappNumber(own))).toBe(link);
  });

  it.each([
    ['50255501004', '50255501004'],
    [undefined, WHATSAPP_NUMBER],
    ['', WHATSAPP_NUMBER],
  ])('contacts a business with number %j at %s', (own, phone) => {
    // Undefined and '' both fall back to WHATSAPP_NUMBER.
    expect(whatsappLink(BUSINESS_CONTACT_TEXT, whatsappNumber(own))).toBe(
      `whatsapp://send?text=Hola.%20%20Soy%20usuario%20de%20Quimbral,%20tengo%20una%20consulta&phone=${phone}`,
    );
  });

  it('shares the title after the club name', () => {
    expect(offerShareText('Kit de frenos')).toBe('Oferta Quimbral: Kit de frenos');
  });
});

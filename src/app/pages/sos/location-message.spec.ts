/*
 * Checks the exact breakdown message for several members and positions, and that its maps address
 * survives being put into a WhatsApp link.
 */
import { describe, expect, it } from 'vitest';

import { whatsappLink } from '../../utilites/whatsapp/whatsapp-link';
import { locationMessage } from './location-message';

const CITY = { latitude: 14.634915, longitude: -90.506882, accuracy: 25 };

describe('locationMessage', () => {
  // The accuracy is rounded to whole metres but never below one: 1234.6 gives 1235, while 0.2
  // rounds to 0 and is raised to 1. A name of blanks drops its sentence.
  it.each([
    [
      'Ana Demo',
      'P-123ABC',
      CITY,
      'Hola. Soy Ana Demo. Necesito asistencia vial. Mi auto tiene placa P-123ABC. Mi ubicación: https://maps.google.com/?q=14.634915,-90.506882 (precisión 25 m)',
    ],
    [
      '  ',
      null,
      { latitude: -0.5, longitude: 7, accuracy: 1234.6 },
      'Hola. Necesito asistencia vial. Mi ubicación: https://maps.google.com/?q=-0.500000,7.000000 (precisión 1235 m)',
    ],
    [
      'José Pérez',
      null,
      { ...CITY, accuracy: 0.2 },
      'Hola. Soy José Pérez. Necesito asistencia vial. Mi ubicación: https://maps.google.com/?q=14.634915,-90.506882 (precisión 1 m)',
    ],
  ])('%j, plate %j', (name, plate, position, text) => {
    expect(locationMessage(name, plate, position)).toBe(text);
  });

  it('keeps the maps address whole inside the WhatsApp link', () => {
    const link = whatsappLink(locationMessage('Ana', null, CITY), '50223456789');
    // Spaces and the accented letter are percent-encoded, while the address's own punctuation
    // stays readable.
    expect(link).toContain(
      'https://maps.google.com/?q=14.634915,-90.506882%20(precisi%C3%B3n%2025%20m)',
    );
    expect(link.endsWith('&phone=50223456789')).toBe(true);
  });
});

import type { PhonePosition, PositionFailure } from '../../platform';

/** How long the member waits for the phone's position before being told it did not come. */
export const POSITION_TIMEOUT_MS = 15_000;

export const SEND_LOCATION_TEXT = 'Enviar mi ubicación';

/** What the member is told when no position came, by reason; nothing is sent then. */
export const POSITION_FAILURE_TEXTS: Readonly<Record<PositionFailure, string>> = {
  denied:
    'No enviamos tu ubicación porque no diste permiso para usarla. Puedes activarlo en los ajustes de tu teléfono.',
  unavailable:
    'Tu teléfono no pudo darnos tu ubicación. Revisa que la ubicación esté activada e intenta de nuevo.',
  timeout: 'Tu teléfono tardó demasiado en darnos tu ubicación. Intenta de nuevo.',
};

/** A maps address of the position, to about a decimetre. */
export function mapsLink({ latitude, longitude }: PhonePosition): string {
  return `https://maps.google.com/?q=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}

/**
 * The breakdown message for the club's WhatsApp: who asks (when the profile has a name), the
 * car's plate (when one car is meant), and where the member is, with how far off that may be.
 */
export function locationMessage(
  name: string,
  plate: string | null,
  position: PhonePosition,
): string {
  const who = name.trim() ? ` Soy ${name.trim()}.` : '';
  const car = plate ? ` Mi auto tiene placa ${plate}.` : '';
  const accuracy = Math.max(1, Math.round(position.accuracy));
  return (
    `Hola.${who} Necesito asistencia vial.${car} ` +
    `Mi ubicación: ${mapsLink(position)} (precisión ${accuracy} m)`
  );
}

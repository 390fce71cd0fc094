/** What the member sends the business when asking about an offer. */
export function offerInfoText(titulo: string): string {
  return `Hola.  Necesito más información sobre la oferta ${titulo} que vi en Quimbral`;
}

/** The share sheet's message for an offer. */
export function offerShareText(titulo: string): string {
  return `Oferta Quimbral: ${titulo}`;
}

/** What the member sends a business from its page. */
export const BUSINESS_CONTACT_TEXT = 'Hola.  Soy usuario de Quimbral, tengo una consulta';

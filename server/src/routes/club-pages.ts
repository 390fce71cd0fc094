/*
 * Serves two fixed HTML pages in Spanish, one on deleting an account and one on privacy. Both are
 * built once, when the module loads, and the handlers send that same result to each visitor, so a
 * new text shows only after a restart. The contact address is shared by both, and each page links
 * to the other by its path.
 */
import type { FastifyInstance } from 'fastify';
import { plainPage, sendPlainPage } from '../http/plain-page';

/** Where members write about their data, and to have an account deleted without the app. */
export const PRIVACY_EMAIL = 'privacidad@quimbral.gt';

/**
 * The text promises that the listed data goes and that no copy is kept, so whatever is newly
 * stored about a member has to be covered by the deletion too. `%20` stands for the spaces of the
 * subject, which a `mailto:` link cannot hold as they are.
 */
const DELETION_PAGE = plainPage(
  'Eliminar tu cuenta',
  `<h1>Eliminar tu cuenta de Quimbral</h1>
<h2>Desde la app</h2>
<p>Abre tu perfil, entra a «Mi Cuenta» y toca «Eliminar mi cuenta». Confirma con tu contraseña; si entras con Facebook, confirma iniciando sesión con Facebook otra vez. La cuenta se elimina en ese momento.</p>
<h2>Sin la app</h2>
<p>Escríbenos a <a href="mailto:${PRIVACY_EMAIL}?subject=Eliminar%20mi%20cuenta">${PRIVACY_EMAIL}</a> desde el correo de tu cuenta, con el asunto «Eliminar mi cuenta». Antes de eliminarla te responderemos a ese correo para confirmar que la cuenta es tuya.</p>
<h2>Qué se elimina</h2>
<p>Se eliminarán tu cuenta, tus autos, tus mensajes y tus datos de pago. Esta acción no se puede deshacer.</p>
<ul>
<li>Tu nombre, correo, teléfono, fecha de nacimiento y foto de perfil.</li>
<li>Los autos que registraste y los mensajes del club.</li>
<li>El resumen de tu tarjeta (marca, últimos cuatro dígitos y vencimiento) y tus datos de factura.</li>
<li>Los registros de lo que hiciste en la app y los correos y mensajes de texto que te enviamos.</li>
</ul>
<p>No guardamos una copia. Después puedes crear una cuenta nueva con el mismo correo.</p>
<p><a href="/privacidad">Política de privacidad</a></p>`,
);

/**
 * Says that the full card number and the security code are not kept, which the card route honours
 * by storing a mask. Saving more there, or sharing data with someone new, means changing this text
 * as well.
 */
const PRIVACY_PAGE = plainPage(
  'Política de privacidad',
  `<h1>Política de privacidad de Quimbral</h1>
<p>Quimbral es el club de dueños de autos de Guatemala. Esta página explica qué datos tuyos guarda la app del club, para qué y cómo eliminarlos.</p>
<h2>Qué datos guardamos</h2>
<ul>
<li>Tu cuenta: nombre, correo, fecha de nacimiento y foto de perfil, y tu contraseña solo cifrada.</li>
<li>Tu teléfono, cuando lo validas, para avisarte de multas nuevas por mensaje de texto.</li>
<li>Tus autos: placa, marca, línea, año, tipo de servicio y aseguradora.</li>
<li>Tu membresía: el resumen de tu tarjeta (marca, últimos cuatro dígitos y vencimiento; nunca el número completo ni el código de seguridad) y tus datos de factura (nombre, NIT y dirección).</li>
<li>Los mensajes que el club te envía y cuáles leíste.</li>
<li>Lo que haces en la app que el club necesita saber: las pantallas que abres, los anuncios que tocas, las ofertas que pides y los negocios y vendedores de autos que contactas.</li>
</ul>
<h2>Para qué los usamos</h2>
<p>Para darte el servicio del club: buscar las multas de tus autos, mostrarte ofertas y autos a la venta, tus números de emergencia según tu aseguradora, cobrar tu membresía y emitir tu factura. No vendemos tus datos ni los usamos para publicidad de otras empresas.</p>
<h2>Con quién los compartimos</h2>
<ul>
<li>Con un negocio o vendedor de autos, solo cuando tú le escribes por WhatsApp desde la app.</li>
<li>Con quien procesa el pago de tu membresía, y con quienes entregan nuestros correos y mensajes de texto.</li>
<li>Si entras con Facebook, Facebook nos da tu nombre y tu correo; no publicamos nada en tu nombre.</li>
</ul>
<h2>Eliminar tu cuenta</h2>
<p>Puedes eliminar tu cuenta y todos sus datos cuando quieras, desde la app o escribiéndonos: <a href="/cuenta/eliminar">cómo eliminar tu cuenta</a>.</p>
<h2>Contacto</h2>
<p>Para cualquier pregunta sobre tus datos escríbenos a <a href="mailto:${PRIVACY_EMAIL}">${PRIVACY_EMAIL}</a>.</p>`,
);

/**
 * The club's public pages that the stores link to: how to have an account deleted without the
 * app, and the privacy policy (the app's default `PRIVACY_URL`). Plain HTML, opened in a browser.
 */
export default async function clubPageRoutes(app: FastifyInstance): Promise<void> {
  // Only shows instructions: opening it deletes nothing, unlike the POST route
  // `/v1/cuenta/eliminar`.
  app.get('/cuenta/eliminar', async (_request, reply) => sendPlainPage(reply, DELETION_PAGE));
  // The links between the pages are absolute paths, so they work only while both routes are
  // registered without a prefix.
  app.get('/privacidad', async (_request, reply) => sendPlainPage(reply, PRIVACY_PAGE));
}

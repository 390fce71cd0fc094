import { escapeHtml, plainPage } from './plain-page';

/** The page a confirmation link opens: the new address when it was confirmed, else why not. */
export function confirmationPage(confirmedEmail: string | undefined): string {
  const [title, text] = confirmedEmail
    ? [
        'Correo confirmado',
        `Tu cuenta de Quimbral ahora usa ${escapeHtml(confirmedEmail)}. Inicia sesión de nuevo en la app con este correo.`,
      ]
    : [
        'Enlace no válido',
        'Este enlace ya se usó, venció o el correo ya es de otra cuenta. Puedes pedir el cambio otra vez desde tu perfil en la app.',
      ];
  return plainPage(title, `<h1>${title}</h1><p>${text}</p>`);
}

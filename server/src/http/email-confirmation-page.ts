const escapeHtml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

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
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} · Quimbral</title></head><body style="font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem"><h1>${title}</h1><p>${text}</p></body></html>`;
}

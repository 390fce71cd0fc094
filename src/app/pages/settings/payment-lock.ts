import type { UnlockOutcome } from '../../platform';

/** What the phone's fingerprint or face prompt says before the payment data opens. */
export const PAYMENT_LOCK_REASON = 'Confirma que eres tú para ver tus datos de pago';

/** What the member is told when the check did not pass; the payment data stays closed. */
export const PAYMENT_LOCKED_TEXTS: Readonly<Record<Exclude<UnlockOutcome, 'open'>, string>> = {
  failed: 'No pudimos confirmar que eres tú. Tus datos de pago siguen protegidos.',
  cancelled: 'Cancelaste la verificación. Tus datos de pago siguen protegidos.',
};

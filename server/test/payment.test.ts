/*
 * Saves cards and profiles through the API, then checks the result in the answers, in the database
 * and in the payload of the new token. The members come from the seed, each with a different
 * starting state, such as a stored card, invoice data alone or a linked picture. Cases build on a
 * valid body and override a field or two, and nothing is reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  CARD_MEMBER_EMAIL,
  INVOICE_MEMBER_EMAIL,
  LINKED_PICTURE_MEMBER_EMAIL,
  NO_PICTURE_MEMBER_EMAIL,
  OUTSIDE_AVATAR,
} from '../src/db/seed-accounts';
import { call, login, makeApp, payloadOf } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * Taken from the clock so that the card expiry, and the birth date meant to be in the future, stay
 * ahead whenever the tests run.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * The overrides are spread last, so they replace the valid defaults.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  numero: '4242424242424242',
  nombre_tarjeta: 'ANA DEMO',
  cvv: '123',
  expiracion: `${nextYear}-05`,
  nombre_factura: 'Ana Demo',
  nit: '7654321-0',
  direccion: 'Zona 10, Guatemala',
  ...fields,
});

describe('membership card', () => {
  it('keeps only brand, last four digits and expiry, and answers the load with nothing more', async () => {
    const token = await login(app, NO_PICTURE_MEMBER_EMAIL);
    // The number has spaces, which must be accepted. The CVV differs from the default so that the
    // search for it below looks for a value used just here.
    const saved = await call(app, 'POST', '/api/v1/suscripcion/tarjeta', {
      token,
      body: card({ numero: '4242 4242 4242 4242', cvv: '987' }),
    });
    expect(saved.json()).toMatchObject({ success: true });

    const row = app.ctx.db
      .prepare('SELECT * FROM payment_data WHERE member_id = ?')
      .get(payloadOf(token).sub) as Record<string, unknown>;
    expect(row).toMatchObject({
      numero_mascara: '**** **** **** 4242',
      marca: 'Visa',
      card_date: `${nextYear}-05`,
    });
    // Reads the whole table, so the full number would be found in any column or row.
    const everything = JSON.stringify(app.ctx.db.prepare('SELECT * FROM payment_data').all());
    expect(everything).not.toContain('4242424242424242');
    expect(Object.keys(row).join(' ')).not.toMatch(/cvv|security/i);
    // Compares whole values, so 987 inside a longer text would not count. The check on column
    // names above covers a CVV column left empty.
    expect(Object.values(row)).not.toContain('987');

    const loaded = (await call(app, 'GET', '/api/v1/dataPayment', { token })).json();
    // toEqual allows no extra keys, so the brand stored in the row must not be part of this
    // answer.
    expect(loaded).toEqual({
      success: true,
      numero: '**** **** **** 4242',
      nombre_tarjeta: 'ANA DEMO',
      card_date: `${nextYear}-05`,
      nombre_factura: 'Ana Demo',
      nit: '7654321-0',
      direccion: 'Zona 10, Guatemala',
    });
    const perfil = (await call(app, 'GET', '/api/v1/perfil', { token })).json();
    expect(perfil.tarjeta).toEqual({
      numero: '**** **** **** 4242',
      nombre_tarjeta: 'ANA DEMO',
      card_date: `${nextYear}-05`,
    });
  });

  // One field is wrong in each case. 4000000000000002 passes the check digit (8 + 2 = 10), which
  // leaves the processor to refuse it, while ending 4242424242424242 in 1 lowers its sum from 80
  // to 79. The 14-digit number sums to 70, so its length is what is wrong. The expiry is December
  // of last year.
  it.each([
    ['a card the processor declines', { numero: '4000000000000002' }],
    ['a number failing the check digit', { numero: '4242424242424241' }],
    ['14 digits', { numero: '42424242424242' }],
    ['a CVV of 2 digits', { cvv: '12' }],
    ['an expiry already passed', { expiracion: `${nextYear - 2}-12` }],
  ])('refuses %s without storing it', async (_name, fields) => {
    const token = await login(app, INVOICE_MEMBER_EMAIL);
    const res = await call(app, 'POST', '/api/v1/suscripcion/tarjeta', {
      token,
      body: card(fields),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: false,
      message: 'La tarjeta es invalida o no tiene fondos',
    });
    const loaded = (await call(app, 'GET', '/api/v1/dataPayment', { token })).json();
    // These cases share a member who starts without a card, so a number here would mean that a
    // refused card was stored.
    expect(loaded.numero).toBeNull();
  });

  it('seeds a member with a stored card and one with invoice data only', async () => {
    const withCard = (
      await call(app, 'GET', '/api/v1/dataPayment', { token: await login(app, CARD_MEMBER_EMAIL) })
    ).json();
    expect(withCard).toMatchObject({ success: true, numero: '**** **** **** 4242' });
    const invoiceOnly = (
      await call(app, 'GET', '/api/v1/dataPayment', {
        token: await login(app, INVOICE_MEMBER_EMAIL),
      })
    ).json();
    // Invoice data can exist without a card, and the refused cards above must have left it as it
    // was.
    expect(invoiceOnly).toMatchObject({ numero: null, nit: 'CF' });
  });
});

describe('profile save', () => {
  it('answers a new token with the saved profile; an unchanged complete avatar address stays', async () => {
    const token = await login(app, LINKED_PICTURE_MEMBER_EMAIL);
    const res = await call(app, 'POST', '/api/v1/perfil', {
      token,
      body: {
        name: 'Lucía Enlace Pérez',
        email: LINKED_PICTURE_MEMBER_EMAIL,
        telefono: '',
        fecha_nacimiento: '1995-07-21',
        avatar: OUTSIDE_AVATAR,
      },
    });
    expect(res.json()).toMatchObject({ success: true });
    // Reads the profile from the new token itself, which must carry the saved values.
    expect(payloadOf(res.json().token)).toMatchObject({
      name: 'Lucía Enlace Pérez',
      avatar: OUTSIDE_AVATAR,
      fecha_nacimiento: '1995-07-21',
    });
  });

  // The name of two spaces must count as empty, so a check for zero length alone would not do.
  it.each([
    ['an empty name', { name: '  ' }, 'Escribe tu nombre'],
    ['an invalid e-mail', { email: 'marta@' }, 'El correo electrónico no es válido'],
    [
      'a birth date in the future',
      { fecha_nacimiento: `${nextYear}-01-01` },
      'La fecha de nacimiento no es válida',
    ],
  ])('refuses %s with a Spanish text in `error`', async (_name, fields, text) => {
    const token = await login(app, NO_PICTURE_MEMBER_EMAIL);
    const res = await call(app, 'POST', '/api/v1/perfil', {
      token,
      body: { name: 'Sofía Ruiz', email: NO_PICTURE_MEMBER_EMAIL, ...fields },
    });
    // Any error status is accepted; the exact text is what the test holds fixed.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json().error).toBe(text);
  });
});

/*
 * Tests the layout check itself: each small page in `cases` is rendered and passed to
 * `textLayoutFaults`, which must report a fault matching `found`, or nothing where `found` is
 * null. The null cases matter as much as the others, because they pin down what must not raise a
 * false alarm, such as rows to scroll to or text behind a dialog.
 */
import { expect, test } from '../fixtures';
import { textLayoutFaults } from '../support/text-layout';

/**
 * At 16 px these 39 characters need far more room than the boxes of 60 and 80 px that the cases
 * put them in.
 */
const LONG = 'Mitsubishi Montero Sport 2019 con techo';

/** Small pages with one layout each, and the kind of fault the check must find in it. */
const cases: Array<{ name: string; html: string; found: RegExp | null }> = [
  { name: 'a label with room', html: '<p style="width: 300px">Datos de pago</p>', found: null },
  {
    name: 'an ellipsis',
    html: `<p style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">${LONG}</p>`,
    found: /^cut: "Mitsubishi.*\(sideways\)$/,
  },
  {
    name: 'a clamp of two lines',
    html: `<p style="width: 80px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">${LONG}</p>`,
    found: /^cut: .*\(height\)$/,
  },
  {
    name: 'a line wider than the window',
    html: `<p style="width: 900px">${LONG} ${LONG}</p>`,
    found: /^sideways: /,
  },
  {
    name: 'two texts in one place',
    html: '<div style="position: relative"><span>Multas</span><span style="position: absolute; left: 4px; top: 2px">Ofertas</span></div>',
    found: /^overlap: "Multas" and "Ofertas"$/,
  },
  {
    name: 'a list that scrolls, its rows below the fold',
    html: `<div style="height: 100px; overflow-y: auto">${'<p>Fila de la lista</p>'.repeat(30)}</div>`,
    found: null,
  },
  {
    name: 'a strip of tiles that scrolls sideways',
    html: `<div style="display: flex; overflow-x: auto; width: 390px">${'<span style="flex: none; width: 150px">Toyota 2019</span>'.repeat(5)}</div>`,
    found: null,
  },
  {
    name: 'a label only for screen readers',
    html: '<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap">Mensajes sin leer</span>',
    found: null,
  },
  {
    name: 'text inside a shadow root, cut there',
    html: `<div id="host"></div><script>document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<div style="width: 60px; height: 1.2em; overflow: hidden">${LONG}</div>';</script>`,
    found: /^cut: "Mitsubishi/,
  },
  {
    name: 'text under an open dialog, which covers it',
    html: '<p style="position: absolute; top: 10px">Perfil</p><ion-modal class="show-modal" style="position: absolute; inset: 0; background: white"><p style="margin-top: 10px">Datos de pago</p></ion-modal>',
    found: null,
  },
];

test.describe('the text layout check', () => {
  for (const { name, html, found } of cases)
    test(`${name}: ${found ? 'a fault' : 'nothing'}`, async ({ page }) => {
      // Zero margin and a set font size keep the browser's defaults out of the measurements. The
      // script of the shadow root case runs while the content is set, so its text is in place
      // before the check.
      await page.setContent(
        `<meta name="viewport" content="width=device-width, initial-scale=1" /><body style="margin: 0; font: 16px sans-serif">${html}</body>`,
      );
      const faults = await textLayoutFaults(page.locator('body'));
      // A null case demands an empty list, while a pattern needs just one matching fault: a page
      // may produce others beside it.
      if (found === null) expect(faults).toEqual([]);
      else expect(faults).toEqual(expect.arrayContaining([expect.stringMatching(found)]));
    });
});

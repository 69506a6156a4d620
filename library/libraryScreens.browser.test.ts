/*
 * Runs the library screens and their rows in a real browser, where the stylesheet transformation,
 * the sanitiser and the layout can be observed. The stylesheet is put into loadContent first, then
 * each page is transformed and its data attributes and element ids are compared with a table. The
 * later tests draw a model row from hostile or marked-up names, and measure the header of a list
 * that is longer than the screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { headerController } from '../shell/headerController';
import { loadContent } from '../shell/loadContent';
import { load } from '../shell/loader';
import { loadSanitizer } from '../shell/sanitize';
import { drawModelRows } from './vehicleRows';
import { transformedScreen } from '../tests/screens';

beforeAll(async () => {
  loadContent.xslTemplate = await load.xml('doc/xsl/documentation_dummy.xsl');
});

describe('vehicle library screens go through the identity stylesheet as HTML', () => {
  it.each([
    [
      'app/listDownloadedVehicles.html',
      ['list_downloaded_vehicles', 'list_vehicules', 'vehicle-management', 'menu'],
      ['listeVehicules', 'listeModeles', 'buttonAddVehicule'],
    ],
    [
      'app/listVehicles.html',
      ['list_vehicles', 'list_vehicules', 'add-vehicle', 'menu'],
      ['listeModeles', 'buttonCancel'],
    ],
    [
      'app/selectConsultationLanguage.html',
      [
        'select-consultation-language',
        'select-consultation-language',
        'select-consultation-language',
        'back',
      ],
      ['select-language-content', 'buttonCancel', 'buttonValid'],
    ],
    [
      'app/downloadDocumentation.html',
      ['download-documentation', 'download-documentation', 'download-documentation', 'back'],
      ['download-documentation-content'],
    ],
  ])('%s', async (page, attributes, ids) => {
    const root = await transformedScreen(page);
    expect(
      ['data-page', 'data-type-screen', 'data-screen-tag', 'data-type-navigation'].map((a) =>
        root.getAttribute(a),
      ),
    ).toEqual(attributes);
    expect(root.getAttribute('data-fragment')).toBe('app');
    // Keeps the ids that were not found, so a failure names the missing elements.
    expect(ids.filter((i) => !root.querySelector(`#${i}`))).toEqual([]);
    expect(root.querySelector('[data-role="header"]')).not.toBeNull();
    expect(root.querySelector('[data-role="content"]')?.getAttribute('data-ml-contentCategories')).toBe('UI');
  });
});

// Inline tags such as small and b survive, while event attributes, images and scripts with their
// text are dropped. A javascript link loses its tag but keeps its text, which is why the last name
// ends as 'Brenna link'.
describe('model names in Chromium', () => {
  it.each([
    ['Calder <small>Electric</small>', 'Calder <small>Electric</small>'],
    ['<b onclick="x()">Aster</b><img src=x onerror=alert(1)>', '<b>Aster</b>'],
    ['Brenna <script>alert(1)</script><a href="javascript:x">link</a>', 'Brenna link'],
  ])('%s shows as %s', async (model, html) => {
    // The sanitiser must be in place before the rows are drawn, because the list is read right
    // after drawModelRows with no further wait.
    await loadSanitizer();
    const list = document.createElement('ul');
    const template = await load.text('app/templates/templateChoixModele.mustache');
    const actions = { open: () => {}, brokenPicture: () => {} };
    // The lookup answers a model whatever the id, so the row is not taken for one the catalogue
    // has lost.
    drawModelRows(list, template, [{ id: 1, model }], () => ({ id: 1 }), '', actions);
    expect(list.querySelector('.row-name')?.innerHTML).toBe(html);
  });
});

describe('list screens in Chromium', () => {
  it('My vehicles longer than the screen keeps its header whole, with the menu button inside it', async () => {
    const css = Object.assign(document.createElement('link'), {
      rel: 'stylesheet',
      href: '/app/assets/css/app.css',
    });
    // The handler is set before the link enters the document, and measuring waits for it: heights
    // read earlier would be those of an unstyled page.
    await new Promise((ok) => {
      css.onload = ok;
      document.head.append(css);
    });
    const app = Object.assign(document.createElement('div'), { id: 'app-content' });
    app.append(await transformedScreen('app/listDownloadedVehicles.html'));
    document.body.append(app);
    headerController.loadHeaderApp(app);
    const header = await vi.waitUntil(() => app.querySelector<HTMLElement>('header.app-header'));
    // The height with an empty list is the reference. Ten rows of 140px then add 1400px of
    // content, and a header squeezed by them would no longer match it.
    const short = header.getBoundingClientRect().height;
    app.querySelector('#listeVehicules')!.innerHTML = '<li style="height: 140px">row</li>'.repeat(10);
    const box = header.getBoundingClientRect();
    const menu = header.querySelector('#btn-menu')!.getBoundingClientRect();
    expect([box.height, menu.bottom <= box.bottom]).toEqual([short, true]);
    app.remove();
    css.remove();
  });
});

/*
 * Feeds small XML topic documents through the topic stylesheet and the sanitiser in a browser,
 * then compares the resulting HTML, mostly as exact strings. The setup hook has to finish first,
 * because it loads the sanitiser and puts the parsed stylesheet and the base path on the shared
 * `loadContent` object that `render` goes through. Small builders write the topic markup and the
 * expected blocks, so a case shows little more than what it is about. Most cases look at a
 * detached element; the last suite puts its page into a mock of the app's live document and has to
 * undo its global changes afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupTranslations } from '../shell/i18n';
import { loadContent, setLampConverter } from '../shell/loadContent';
import { parseXml } from '../shell/loader';
import { notification } from '../shell/notification';
import { loadSanitizer } from '../shell/sanitize';

/**
 * Expected picture addresses are built by plain concatenation, so the closing slash matters:
 * `f.png` is expected at `/pkg/documentation/data-images/f.png`, and its double-density copy under
 * `data-images-2x/`.
 */
const DOC = '/pkg/documentation/';

beforeAll(async () => {
  await loadSanitizer();
  // The stylesheet is fetched from the test server and parsed by the same `parseXml` as the
  // fixtures, so the cases check the file as it is served.
  loadContent.DDBxslTemplate = parseXml(await (await fetch('/doc/xsl/documentation.xsl')).text());
  loadContent.pathToDoc = DOC;
});

/**
 * Runs the topic stylesheet (and the sanitiser) on a merged document written compactly; `asWritten`
 * keeps the whitespace between elements.
 */
function render(xml: string, screenType = 'fonctions', asWritten = false): HTMLElement {
  // Dropping whitespace between tags lets fixtures be indented freely, but it also removes spaces
  // that separate words: `</b> <b>` becomes `</b><b>`. A case about spacing must therefore pass
  // `asWritten` as true.
  const doc = parseXml(asWritten ? xml : xml.replace(/>\s+</g, '><'));
  // A malformed fixture stops here with its own text in the message, instead of surfacing later as
  // a puzzling difference in HTML.
  if (!doc) throw new Error(`fixture does not parse: ${xml}`);
  const out = loadContent.transformContentDDB(doc, screenType);
  if (!out) throw new Error('no result');
  // The result has two elements side by side, the app title bar and the content body, so a parent
  // is needed before `innerHTML` and `querySelector` can cover both.
  const box = document.createElement('div');
  box.append(out);
  return box;
}
/**
 * Returns only what is inside the wrapper, so expected strings start at the first block or slide.
 * A result without a wrapper throws here and fails the case.
 */
const wrapper = (box: HTMLElement) => box.querySelector('[data-role="content-wrapper"]')!.innerHTML;
const body = (box: HTMLElement) => box.querySelector('[data-role="content-body"]')!;
const block = (inner: string) => `<div data-role="block"><div data-role="block-content">${inner}</div></div>`;
/**
 * The level drives the headings: a topic title at level 2 is expected as `h2`, and one at level 7
 * as `h7`. The inner markup is inserted unescaped, so callers must pass well-formed XML.
 */
const t = (file: string, level: number, inner: string) =>
  `<topic topichref="${file}" keltrixtitlelevel="${level}">${inner}</topic>`;
/**
 * The group topic carries neither file nor level of its own; both come from the topics placed
 * inside it.
 */
const fg = (inner: string) => `<topic data-role="function-group">${inner}</topic>`;

describe('screen structure', () => {
  it('a node of one topic shows its title in both title bars only', () => {
    // Comparing the whole string also fixes the order of the attributes and shows that the block
    // opens with the paragraph, not with a second copy of the title.
    const box = render(`<root>${t('a.xml', 1, '<title>Seats</title><body><p>Adjust.</p></body>')}</root>`);
    expect(box.innerHTML).toBe(
      '<div class="header-title-function header-title-function-app"><h1 data-role="content-title" id="content-title">Seats</h1></div>' +
        '<div data-role="content-body" data-knob-function="true" data-ml-contentcategories="TEXT,IMAGE" data-type-screen="fonctions" data-category-screen="details" data-function-id="" data-option-name="Seats">' +
        '<div class="header-title-function header-title-function-plugin"><h1 data-role="content-title" id="content-title">Seats</h1></div>' +
        `<div data-role="content-wrapper" class="contentScrollable">${block('<p class="text">Adjust.</p>')}</div></div>`,
    );
    // `getAttribute` lowercases the name on an HTML element, so this mixed-case spelling finds the
    // attribute that is serialised in lower case above.
    expect(body(box).getAttribute('data-ml-contentCategories')).toBe('TEXT,IMAGE');
  });

  it('a first topic without title leaves both bars without h1 and the option name empty', () => {
    // The second argument comes back unchanged as `data-type-screen`. Without a title the `h1`
    // elements are left out altogether, unlike the lamp document below, which keeps them empty.
    const box = render(`<root>${t('a.xml', 1, '<body><p>x</p></body>')}</root>`, 'audio_nav');
    expect(box.querySelectorAll('h1')).toHaveLength(0);
    expect(body(box).getAttribute('data-option-name')).toBe('');
    expect(body(box).getAttribute('data-type-screen')).toBe('audio_nav');
  });

  it('the option name is the visible text of the screen title, without footnote, symbol or picture text', () => {
    // The title holds three things that must not leak their text: `note`, `up` and `picture`. Only
    // the footnote leaves a trace, its mark, so both the heading and the option name read
    // `Seats*`.
    const box = render(
      `<root>${t('a.xml', 1, '<title>Seats<fn>note</fn><ph class="symbol_up">up</ph><image href="i.png"><alt>picture</alt></image></title><body><p>x</p></body>')}</root>`,
    );
    expect(box.querySelector('h1')!.textContent).toBe('Seats*');
    expect(body(box).getAttribute('data-option-name')).toBe('Seats*');
  });

  it('a lamp document has empty title bars and the lamp class', () => {
    // Neither `Intro` nor `Oil` may reach the title bars. Both `h1` elements stay in place with
    // their id but without text, and the option name is empty too.
    const box = render(
      `<root>${t('l.xml', 1, '<title>Intro</title><body><p>i</p></body>')}${t('m.xml', 2, '<title>Oil</title><body><table outputclass="style_tableau-temoins5col"><tgroup cols="1"><tbody><row><entry>x</entry></row></tbody></tgroup></table></body>')}</root>`,
      'temoins',
    );
    expect([...box.querySelectorAll('h1')].map((h) => h.outerHTML)).toEqual([
      '<h1 data-role="content-title" id="content-title"></h1>',
      '<h1 data-role="content-title" id="content-title"></h1>',
    ]);
    expect(body(box).getAttribute('class')).toBe('detail_temoin contentScrollable');
    expect(body(box).getAttribute('data-option-name')).toBe('');
  });
});

describe('headings', () => {
  // Each row holds a name, a source document and the exact wrapper content. In the row about
  // content before the first section, `pre` gets a block without heading and the title B moves
  // into the block of the section that follows, ahead of its content. In the last row the section
  // title of a level 1 topic is an `h2`, one below its topic, while the figure title takes the
  // topic's own level and is an `h1`.
  it.each([
    [
      'a child topic repeating the title before it gets no heading',
      `<root>${t('a.xml', 1, '<title>Seats</title><body><section><title>Heating</title><p>h</p></section></body>')}${t('b.xml', 2, '<title>Heating</title><body><p>again</p></body>')}</root>`,
      block(
        `<div data-role="block-content"><h2 data-role="block-title">Heating</h2><p class="text">h</p></div>`,
      ) + block('<p class="text">again</p>'),
    ],
    [
      'a child topic with a new title gets the heading of its level',
      `<root>${t('a.xml', 1, '<title>Seats</title><body><p>s</p></body>')}${t('b.xml', 2, '<title>Rear <ph>ISOFIX</ph></title><body><p>r</p></body>')}</root>`,
      block('<p class="text">s</p>') +
        block(
          '<h2 data-role="block-title">Rear <span class="pasDeCasse">ISOFIX</span></h2><p class="text">r</p>',
        ),
    ],
    [
      'a document seven levels deep has an h7',
      `<root>${t('a.xml', 1, '<title>A</title><body><p>a</p></body>')}${t('g.xml', 7, '<title>G</title><body><p>g</p></body>')}</root>`,
      block('<p class="text">a</p>') + block('<h7 data-role="block-title">G</h7><p class="text">g</p>'),
    ],
    [
      'content before the first section has no heading; the title opens the first section block',
      `<root>${t('a.xml', 1, '<title>A</title><body><p>lead</p><section><title>S</title><p>x</p></section></body>')}${t('b.xml', 2, '<title>B</title><body><p>pre</p><section><p>y</p></section></body>')}</root>`,
      block('<p class="text">lead</p>') +
        block(
          '<div data-role="block-content"><h2 data-role="block-title">S</h2><p class="text">x</p></div>',
        ) +
        block('<p class="text">pre</p>') +
        block('<h2 data-role="block-title">B</h2><div data-role="block-content"><p class="text">y</p></div>'),
    ],
    [
      'a section with a sectiondiv wraps each child; a figure title is a heading of the topic level',
      `<root>${t('a.xml', 1, '<title>A</title><body><section><title>S</title><sectiondiv><p>1</p></sectiondiv><fig><title>F</title><image href="f.png"/></fig></section></body>')}</root>`,
      block(
        '<div data-role="block-content"><h2 data-role="block-title">S</h2></div>' +
          '<div data-role="block-content"><p class="text">1</p></div>' +
          `<div data-role="block-content"><div class="figure"><div><h1 data-role="block-title">F</h1></div><div class="imageContainer"><img src="${DOC}data-images/f.png" srcset="${DOC}data-images-2x/f.png 2x"></div></div></div>`,
      ),
    ],
  ])('%s', (_name, xml, want) => expect(wrapper(render(xml))).toBe(want));
});

describe('function groups and footnotes', () => {
  it('numbers the slides; the first shows no heading for the screen title, the others their first title', () => {
    // The first group holds its title and body directly, and `Wipers` is already the screen title,
    // so slide 1 has no heading. The other two groups wrap a level 2 topic and show its title as
    // `h2`. Ids count from 1 in document order.
    const box = render(
      `<root><topic data-role="function-group" topichref="n.xml" keltrixtitlelevel="1"><title>Wipers</title><body><p>n</p></body></topic>` +
        fg(t('a.xml', 2, '<title>Front</title><body><p>a</p></body>')) +
        fg(t('b.xml', 2, '<title>Rear</title><body><p>b</p></body>')) +
        '</root>',
    );
    expect(wrapper(box)).toBe(
      `<div class="function" data-role="function-group" data-id-function-group="ID_1">${block('<p class="text">n</p>')}</div>` +
        `<div class="function" data-role="function-group" data-id-function-group="ID_2">${block('<h2 data-role="block-title">Front</h2><p class="text">a</p>')}</div>` +
        `<div class="function" data-role="function-group" data-id-function-group="ID_3">${block('<h2 data-role="block-title">Rear</h2><p class="text">b</p>')}</div>`,
    );
  });

  it('numbers footnotes over the document and lists them at the end of the wrapper', () => {
    // Footnote number n is shown as n stars. The second paragraph holds notes 2 and 3 side by
    // side, so its two and three stars run together as `y*****`.
    const box = render(
      `<root>${t('a.xml', 1, '<title>A</title><body><p>x<fn>one</fn></p><p>y<fn>two</fn><fn>three</fn></p></body>')}</root>`,
    );
    // Builds the expected list from the note texts: the entry at index 0 gets one star, the one at
    // index 2 gets three, matching the marks in the text.
    const list = (n: string[]) =>
      `<div class="tableList">${n.map((d, i) => `<div class="item-desc"><span class="visuel">${'*'.repeat(i + 1)}</span><span class="desc">${d}</span></div>`).join('')}</div>`;
    expect(wrapper(box)).toBe(
      block('<p class="text">x*</p><p class="text">y*****</p>') + list(['one', 'two', 'three']),
    );
  });

  it('restarts footnote numbers in each slide and closes each slide with its own list', () => {
    // The first slide has notes 1 and 2, whose marks join as `a***`. Counting on without a restart
    // would give the second slide `b***` instead of `b*`.
    const box = render(
      `<root>${fg(t('a.xml', 1, '<title>A</title><body><p>a<fn>1</fn><fn>2</fn></p></body>'))}${fg(t('b.xml', 1, '<title>B</title><body><p>b<fn>3</fn></p></body>'))}</root>`,
    );
    const slides = [...box.querySelectorAll('[data-role="function-group"]')];
    expect(slides.map((s) => s.querySelector('p')!.textContent)).toEqual(['a***', 'b*']);
    expect(
      slides.map((s) => [...s.querySelectorAll('.tableList .visuel')].map((v) => v.textContent)),
    ).toEqual([['*', '**'], ['*']]);
    // The child combinator matters: lists inside the slides are expected, and only one placed
    // directly under the wrapper would mean that the notes were listed a second time for the whole
    // document.
    expect(box.querySelector('[data-role="content-wrapper"] > .tableList')).toBeNull();
  });
});

describe('elements', () => {
  // Puts the markup into the body of a level 1 topic. Its title A is the screen title and gives no
  // heading in the wrapper, so rows can state just the content of a single block.
  const one = (bodyXml: string) =>
    wrapper(render(`<root>${t('a.xml', 1, `<title>A</title><body>${bodyXml}</body>`)}</root>`));
  // Writes the attributes in the order the output has them, with `class` last and only when given.
  // The file name goes in as it is, so this suits only names that need no percent-encoding.
  const img = (file: string, cls = '') =>
    `<img src="${DOC}data-images/${file}" srcset="${DOC}data-images-2x/${file} 2x"${cls ? ` class="${cls}"` : ''}>`;

  // Rows give the body markup and the content expected inside its block. Several show what a
  // fallback does: an unknown `outputclass` leaves a list item without class, an item of an
  // ordered list is `number` whatever its own class says, a note without type counts as
  // information, and a `caution` note stays a plain `note` element. A menu icon disappears from an
  // ordinary paragraph but is kept in a definition term or a link. The fixtures are compacted, so
  // the space between the symbol and the menu path is gone from the expected text.
  it.each([
    [
      'lists',
      '<ul><li>d</li><li outputclass="hand">h</li><li outputclass="style_liste-lettres">l</li><li outputclass="odd">o</li></ul><ol outputclass="x"><li outputclass="style_liste-lettres">n</li></ol>',
      '<ul class="step"><li class="dash">d</li><li class="hand">h</li><li class="letter">l</li><li>o</li></ul><ol class="step"><li class="number">n</li></ol>',
    ],
    [
      'notes',
      '<note>i</note><note type="important">a</note><note othertype="green">g</note><note type="other" othertype="conref">c</note><note type="caution">k</note>',
      ['information|information|i', 'attention|attention|a', 'green|green|g', 'green|conref|c']
        .map((s) => s.split('|'))
        .map(
          ([cls, type, text]) =>
            `<div class="avertissement ${cls}" data-knob-control="true" data-type="${type}"><div class="icon"><span class="ico"></span></div><div class="description">${text}</div></div>`,
        )
        .join('') + '<note>k</note>',
    ],
    [
      'a p keeps its attributes, its id prefixed as topic content; an i loses them',
      '<p outputclass="intro" id="p1">x <i outputclass="y">i</i></p>',
      '<p class="text" outputclass="intro" id="topic-p1">x <i>i</i></p>',
    ],
    [
      'a source id never names an element of the app; a link to it follows the prefix',
      '<p id="popup-error">x</p><p><xref href="#popup-error">up</xref><xref href="#recherche-tout2">on</xref></p>',
      '<p class="text" id="topic-popup-error">x</p><p class="text"><a data-knob-control="true" class="functionLink" data-target="#topic-popup-error" href="#topic-popup-error">up</a><a data-knob-control="true" class="functionLink" data-target="#recherche-tout2" href="#recherche-tout2">on</a></p>',
    ],
    [
      'names that are interactive in HTML become spans',
      '<p><option>o</option><select><option>s</option></select><button>b</button><input/><label>l</label><details><summary>d</summary></details><dialog>g</dialog><template>t</template><video>v</video><audio>a</audio></p>',
      '<p class="text"><span class="option">o</span><span class="select"><span class="option">s</span></span><span class="button">b</span><span class="input"></span><span class="label">l</span><span class="details"><span class="summary">d</span></span><span class="dialog">g</span><span class="template">t</span><span class="video">v</span><span class="audio">a</span></p>',
    ],
    [
      'a p holding a block keeps it inside',
      '<p>before<note type="warning">w</note></p>',
      '<p class="text">before<div class="avertissement warning" data-knob-control="true" data-type="warning"><div class="icon"><span class="ico"></span></div><div class="description">w</div></div></p>',
    ],
    [
      'pictures by kind and blink style',
      `<p><image href="nav.png" outputclass="style_img-iconav"/><image href="p.png" outputclass="style_img-picto style_img-cligno-lent"/><image href="b.png" outputclass="style_img-cligno-rapide"/></p>`,
      `<p class="text"><span class="visuel">${img('p.png', 'image_content clignotant_lent')}</span><div class="imageContainer">${img('b.png', 'clignotant_rapide')}</div></p>`,
    ],
    [
      'a menu icon shows in a definition list and in a link',
      '<dl><dlentry><dt><image href="k.png" outputclass="style_img-button style_img-iconav"/></dt><dd>one</dd><dd>two<b>bold</b></dd></dlentry></dl><p><xref href="#recherche-tout2"><image href="nav.png" outputclass="style_img-iconav"/>More</xref></p>',
      `<div class="item-dl"><div class="item-dlentry"><span class="item-dt item-dt-large">${img('k.png', 'image_content')}</span><span class="item-dd">one<b>bold</b></span></div></div>` +
        `<p class="text"><a data-knob-control="true" class="functionLink" data-target="#recherche-tout2" href="#recherche-tout2"><span class="textimage-wrapper"><span class="image-wrapper"><img src="${DOC}data-images/nav.png" srcset="${DOC}data-images-2x/nav.png 2x" alt=""></span><span class="text-wrapper">More</span></span><span class="label-wrapper">Voir aussi</span></a></p>`,
    ],
    [
      'symbols, inline controls and the remaining elements',
      '<p><ph class="symbol_up">x</ph> <menucascade><uicontrol>Menu</uicontrol></menucascade><sup outputclass="s">2</sup><cite>c</cite><sl><sli>one</sli></sl></p>',
      '<p class="text"><symbol class="symbol_up"></symbol><span class="menucascade"><span class="uicontrol">Menu</span></span><sup outputclass="s">2</sup><b>c</b><sl><sli>one</sli></sl></p>',
    ],
  ])('%s', (_name, xml, want) => expect(one(xml)).toBe(block(want)));
});

describe('text of the source', () => {
  it('keeps the spaces between inline elements and drops those between blocks', () => {
    // This fixture keeps its indentation. The space between the two `b` elements has to survive,
    // or the text would read `dita--install`, while the line breaks between the `uicontrol` steps
    // are dropped, giving `SettingsLighting`.
    const box = render(
      `<root><topic keltrixtitlelevel="1">
        <title>Lights</title>
        <body>
          <p>Open <menucascade>
            <uicontrol>Settings</uicontrol>
            <uicontrol>Lighting</uicontrol>
          </menucascade>, then run <b>dita</b> <b>--install</b>.</p>
          <ul>
            <li>one</li>
          </ul>
        </body>
      </topic></root>`,
      'fonctions',
      true,
    );
    expect(box.querySelector('p')!.textContent).toBe('Open SettingsLighting, then run dita --install.');
    // The list item is surrounded by line breaks in the source. Had they been kept as text nodes,
    // the list would have three child nodes instead of one.
    expect(box.querySelector('ul')!.childNodes).toHaveLength(1);
  });

  // Where the short description lands depends on the body. With paragraphs it shares their block
  // and stands before them; with sections, which have blocks of their own, it gets a separate
  // block in front. An abstract is flattened into one paragraph, including the short description
  // nested in it.
  it.each([
    [
      'an empty body shows the short description as its paragraph',
      t('a.xml', 1, '<title>A</title><shortdesc>Short <b>text</b>.</shortdesc><body/>'),
      block('<p class="text">Short <b>text</b>.</p>'),
    ],
    [
      'a topic without body shows its abstract',
      t('a.xml', 1, '<title>A</title><abstract><shortdesc>S.</shortdesc> More.</abstract>'),
      block('<p class="text">S. More.</p>'),
    ],
    [
      'the short description comes before the body text, under a child topic heading',
      t('a.xml', 1, '<title>A</title><body><p>a</p></body>') +
        t('b.xml', 2, '<title>B</title><shortdesc>Lead.</shortdesc><body><p>b</p></body>'),
      block('<p class="text">a</p>') +
        block('<h2 data-role="block-title">B</h2><p class="text">Lead.</p><p class="text">b</p>'),
    ],
    [
      'a body of sections gets the short description as its first block',
      t('a.xml', 1, '<title>A</title><shortdesc>Lead.</shortdesc><body><section><p>s</p></section></body>'),
      block('<p class="text">Lead.</p>') +
        block('<div data-role="block-content"><p class="text">s</p></div>'),
    ],
  ])('%s', (_name, topics, want) => expect(wrapper(render(`<root>${topics}</root>`))).toBe(want));
});

describe('sanitiser on topic output', () => {
  it('removes scripts, embedded frames, handlers and script links; encodes picture addresses', () => {
    // One fixture mixes the forbidden elements, handlers and link kinds with ordinary text, so the
    // case also shows that the harmless content around them is kept.
    const box = render(
      `<root>${t(
        'a.xml',
        1,
        `<title>A</title><body>
        <p onclick="alert(1)" onmouseover="x()">tap</p>
        <script>alert(2)</script><iframe src="https://example.com/"/><style>p{}</style><form><input/></form>
        <p><xref href="javascript:alert(3)">bad</xref> <xref href="https://example.com/page">web</xref> <xref href="other.xml">file</xref></p>
        <p><image href="my pic&quot;.png"/></p></body>`,
      )}</root>`,
    );
    const html = box.innerHTML;
    // Searches the whole serialised result, title bars included, and ignores case, so a leftover
    // is found wherever it ends up.
    expect(html).not.toMatch(/<script|<iframe|<style|<form|onclick|onmouseover|javascript:/i);
    // All three links remain as elements. The script link and the one to a plain file merely lose
    // their `href`, which reads as null.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://example.com/page',
      null,
    ]);
    // The file name holds a space and a quote, which become `%20` and `%22`. In `srcset` a space
    // separates the address from its `2x` descriptor, so an unencoded one would cut the address
    // short.
    expect(box.querySelector('img')!.getAttribute('src')).toBe(`${DOC}data-images/my%20pic%22.png`);
    expect(box.querySelector('img')!.getAttribute('srcset')).toBe(`${DOC}data-images-2x/my%20pic%22.png 2x`);
    expect(box.querySelectorAll('p')[0].outerHTML).toBe('<p class="text">tap</p>');
  });
});

describe('link addresses', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://Example.com/A', 'http://Example.com/A'],
    ['Https://example.com/', 'https://example.com/'],
    ['  https://example.com/lead', 'https://example.com/lead'],
    ['#recherche-tout2', '#recherche-tout2'],
    [' JavaScript:alert(1)', null],
    ['mailto:a@example.com', null],
  ])('%j is kept as %j, on the link and its knob target', (href, want) => {
    const box = render(
      `<root>${t('a.xml', 1, `<title>A</title><body><p><xref href="${href}">l</xref></p></body>`)}</root>`,
    );
    // Looks the link up by class, because a refused address leaves no `href` to select on. `href`
    // and `data-target` must agree in both outcomes.
    const a = box.querySelector('a.functionLink')!;
    expect([a.getAttribute('href'), a.getAttribute('data-target')]).toEqual([want, want]);
  });
});

describe('topic markup that tries to take over the app', () => {
  // The converter, the document body and the `ran` flag outlive a test, so they are reset here,
  // even after a failure. A converter that returns its page unchanged takes the place of the one
  // that adds a picture.
  afterEach(() => {
    setLampConverter((page) => page);
    document.body.innerHTML = '';
    delete (window as { ran?: unknown }).ran;
  });

  it('renders as plain content: no handler, no key, no app id, words apart, interactive names inert', async () => {
    // The link label comes from the translations, so they must be ready before rendering. The
    // element cases above expect `Voir aussi` and therefore rely on running before English is set.
    await new Promise<void>((done) => setupTranslations('en', done));
    // `popup-error` and `message-error` are the ids that the topic and the converter try to reuse.
    // The content area stands before the dialogs, and `getElementById` returns the first match in
    // document order, so a copy left in the page would be found instead of the app's own element.
    document.body.innerHTML =
      '<div id="app-content"><div id="home"><div id="content" data-role="content"></div></div></div>' +
      '<div id="app-dialogs"><div id="popup-error" data-role="dialog"><p id="message-error"></p>' +
      '<button id="buttonCloseError">Close</button></div></div>';
    // Whatever the steps before the sanitiser add stays inert: a picture would fail and run its handler.
    setLampConverter((page) => {
      // The picture is created by the document that owns the page. One created by the live
      // document would start loading as soon as `src` is set, even while detached, and its handler
      // could run before the sanitiser sees it. The handler is set before `src` so that it is in
      // place when loading fails.
      const img = page.ownerDocument.createElement('img');
      img.setAttribute('onerror', 'window.ran = true');
      img.id = 'message-error';
      img.src = 'x:';
      page.append(img);
      return page;
    });
    const box = render(
      `<root><topic keltrixtitlelevel="1"><title>Take over</title><shortdesc>Only a short <b>description</b>.</shortdesc><body/></topic>` +
        `<topic keltrixtitlelevel="2"><title>More</title><body>` +
        `<p data-i18n="[onclick]button_close" onmouseover="window.ran = true">Tap <b>here</b> <b>now</b></p>` +
        `<p id="popup-error">fake dialog</p>` +
        `<p>Choose <option>one</option> or <button>two</button></p>` +
        `<p><xref href="#popup-error">top</xref><xref href="https://example.com/x"><image href="i.png"/>site</xref></p>` +
        `</body></topic></root>`,
      'fonctions',
      true,
    );
    // A failed picture reports its error asynchronously. Without this pause the check of `ran`
    // could pass simply because the handler had not had time to run.
    await new Promise((r) => setTimeout(r, 100));
    // Spreading the live child list takes a copy first, since `append` moves the nodes out of
    // `box` one after another.
    document.getElementById('content')!.append(...box.childNodes);
    const page = document.getElementById('content')!;
    expect((window as { ran?: unknown }).ran).toBeUndefined();
    expect(
      page.querySelectorAll('[data-i18n], [onclick], [onmouseover], [onerror], option, button'),
    ).toHaveLength(0);
    // The two `content-title` ids belong to the two title bars. The topic's `popup-error` survives
    // only with its prefix, and the `message-error` id added by the converter is gone.
    expect([...page.querySelectorAll('[id]')].map((e) => e.id)).toEqual([
      'content-title',
      'content-title',
      'topic-popup-error',
    ]);
    expect(page.querySelector('a[href^="#"]')!.getAttribute('href')).toBe('#topic-popup-error');
    expect(page.querySelector('.label-wrapper')!.textContent).toBe('See also');
    // The spaces between inline elements must survive, as in `Tap here now`. The two links touch
    // in the source, hence `topsite`, and the link with a picture adds its label at the end.
    expect([...page.querySelectorAll('p.text')].map((p) => p.textContent)).toEqual([
      'Only a short description.',
      'Tap here now',
      'fake dialog',
      'Choose one or two',
      'topsiteSee also',
    ]);
    // Opens the real error dialog while the topic's look-alike is on the page. The message has to
    // arrive in the app's own paragraph, and the prefixed topic paragraph must not have been drawn
    // into the dialog.
    notification.error('Requested content cannot be loaded');
    expect(document.querySelector('.ui-dialog #message-error')!.textContent).toBe(
      'Requested content cannot be loaded',
    );
    expect(document.querySelector('.ui-dialog')!.contains(page.querySelector('#topic-popup-error'))).toBe(
      false,
    );
  });
});

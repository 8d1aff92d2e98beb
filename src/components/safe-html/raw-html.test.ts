/*
 * Exercises the sanitiser, and the insertion built on it, against a real DOM. The first group
 * turns markup into a detached box and queries what survived. The second inserts markup into a
 * container attached to the document, clicks in it with synthetic events and compares two logs:
 * the addresses handed to the opener, and the clicks that bubbled as far as the document. The
 * container and both logs are rebuilt before each test of that group.
 */
import { insertRawHtml, sanitizeRawHtml } from './raw-html';

/**
 * Appending a fragment moves its children into the box, which then offers `querySelector` and
 * `textContent` on the result.
 */
function sanitized(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeRawHtml(html));
  return box;
}

describe('raw HTML sanitising', () => {
  it('keeps formatting, inline styles, pictures and frames of other sites', () => {
    const box = sanitized(
      '<h2>Título</h2><p style="color: red"><b>negrito</b> <em>ênfase</em></p>' +
        '<img src="https://cdn.example/a.png" style="width:50%">' +
        '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>',
    );
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('b')?.textContent).toBe('negrito');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // The frame stays because its https origin differs from that of `document.baseURI`; the
    // purifier's hook removes a frame that fails this check.
    expect(box.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/abc',
    );
    expect(box.querySelector('iframe')?.hasAttribute('allowfullscreen')).toBe(true);
  });

  // The third column selects what must be gone. An attribute selector such as `[onerror]` lets the
  // element itself stay, a tag name does not. `/api/files/page.html` resolves to the app's own
  // origin and the `srcdoc` frame has no `src`, so the frame rule refuses both.
  it.each([
    ['a script', '<p>a</p><script>window.ran = true</script>', 'script'],
    ['an image error handler', '<img src=x onerror="window.ran = true">', '[onerror]'],
    ['a click handler', '<p onclick="window.ran = true">x</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:window.ran=true">x</a>', '[href]'],
    ['a javascript: frame', '<iframe src="javascript:window.ran=true"></iframe>', 'iframe'],
    ['a frame of the app itself', '<iframe src="/api/files/page.html"></iframe>', 'iframe'],
    ['a frame with inline content', '<iframe srcdoc="<script>x()</script>"></iframe>', 'iframe'],
    ['an svg script', '<svg><script>window.ran = true</script></svg>', 'script'],
    ['an object', '<object data="https://x.example/a.swf"></object>', 'object'],
    ['a style sheet', '<style>ion-app { display: none }</style><p>x</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/a.css">', 'link'],
    ['a form', '<form action="https://x.example/steal"><p>Senha</p></form>', 'form'],
    ['a password field', '<p>Senha: <input type="password" name="senha"></p>', 'input'],
    ['a button', '<button formaction="https://x.example">Enviar</button>', 'button'],
    ['a text area', '<textarea>x</textarea>', 'textarea'],
    ['a choice list', '<select><option>a</option></select>', 'select, option'],
  ])('drops %s', (_case, html, selector) => {
    expect(sanitized(html).querySelector(selector)).toBeNull();
  });

  it('keeps the text around a dropped form', () => {
    const box = sanitized('<form><p>Inscreva-se no RH</p><input name="cpf"></form>');
    // Forbidding a tag removes the element but keeps its children, which are judged on their own:
    // the paragraph stays, the input goes.
    expect(box.textContent).toContain('Inscreva-se no RH');
    expect(box.querySelector('form, input')).toBeNull();
  });

  it('leaves the container empty for a body that parses to nothing', () => {
    expect(sanitized('').childNodes).toHaveLength(0);
  });
});

describe('inserted raw body', () => {
  let container: HTMLElement;
  let opened: string[];
  let reachedDocument: boolean[];
  // Logs one entry for each click that gets this far. A handler that only prevented the default
  // would still leave `true` here, so an empty log proves that propagation was stopped.
  const onDocumentClick = (event: Event) => reachedDocument.push(event.defaultPrevented);

  beforeEach(() => {
    container = document.createElement('div');
    // Clicks bubble to the document only from attached nodes; in a detached container the log
    // would stay empty whatever the handlers did.
    document.body.append(container);
    opened = [];
    reachedDocument = [];
    document.addEventListener('click', onDocumentClick);
  });

  afterEach(() => {
    document.removeEventListener('click', onDocumentClick);
    container.remove();
  });

  const insert = (html: string) => insertRawHtml(container, html, (url) => opened.push(url));
  // Returns what `dispatchEvent` returns: false once a handler has prevented the default. That
  // needs `cancelable`, and `bubbles` is what carries a click on an inner element up to its link.
  const tap = (selector: string) =>
    container
      .querySelector<HTMLElement>(selector)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  it('opens each of three links once, and the tap goes no further', () => {
    insert(
      '<a id="a" href="https://a.example/">A</a> <a id="b" href="https://b.example/x?y=1">B</a>' +
        ' <a id="c" href="mailto:rh@example.com">C</a>',
    );
    expect(tap('#a')).toBe(false); // default prevented
    tap('#b');
    tap('#c');
    // Exact equality covers order and count: a second handler on a link would show up as a
    // repeated address.
    expect(opened).toEqual([
      'https://a.example/',
      'https://b.example/x?y=1',
      'mailto:rh@example.com',
    ]);
    expect(reachedDocument).toEqual([]);
  });

  it('opens the link from emphasised text or a picture inside it', () => {
    // The click's target is the inner element, yet the address comes from the link that owns the
    // handler, so both taps give the same one.
    insert('<a href="https://a.example/"><em id="em">leia</em><img id="pic" src="p.png"></a>');
    tap('#em');
    tap('#pic');
    expect(opened).toEqual(['https://a.example/', 'https://a.example/']);
  });

  it('resolves a relative link against the app address', () => {
    insert('<a id="rel" href="docs/manual.pdf">manual</a>');
    tap('#rel');
    expect(opened).toEqual([new URL('docs/manual.pdf', document.baseURI).href]);
  });

  it('opens nothing for a link whose unsafe address was removed', () => {
    // The link itself survives without its `href`, and its handler still runs; the `hasAttribute`
    // check keeps it from passing on an empty address.
    insert('<a id="js" href="javascript:alert(1)">x</a>');
    tap('#js');
    expect(opened).toEqual([]);
  });

  it('runs neither a script nor an error handler of the body', async () => {
    const win = window as unknown as { ran?: boolean };
    // The flag lives on the shared window, so a leftover from elsewhere is cleared first.
    delete win.ran;
    insert('<img src="x" onerror="window.ran = true"><script>window.ran = true</script><p>ok</p>');
    // An image's error event comes later than the insertion, so one timer turn passes before the
    // flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(win.ran).toBeUndefined();
    expect(container.innerHTML).toBe('<img src="x"><p>ok</p>');
  });
});

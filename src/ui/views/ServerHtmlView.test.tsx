/*
 * Checks the sanitiser and the view that renders its result. The first group feeds HTML or single
 * style declarations to sanitizeServerHtml and examines the returned string, or parses it into a
 * detached div and reads styles and attributes back. The second renders ServerHtmlView, clicks its
 * links and compares the recorded launches and the page address.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordUrlLaunches } from '@/platform/testing/url-launches';
import { ServerHtmlView, sanitizeServerHtml } from './ServerHtmlView';

describe('server HTML sanitising', () => {
  // Each row holds a case name, the HTML, and a piece of text that must be missing from the
  // result.
  it.each<[string, string, string]>([
    ['scripts with their text', '<p>a</p><script>window.__x=1</script>', '__x'],
    ['event handlers', '<img src="https://p/a.png" onerror="alert(1)">', 'onerror'],
    ['script links', '<a href="javascript:alert(1)">x</a>', 'javascript'],
    [
      'frames, objects and forms',
      '<iframe src="https://e"></iframe><object></object><form><input></form>',
      '<iframe',
    ],
    ['style sheets', '<style>body{display:none}</style><p>t</p>', 'display'],
    ['svg', '<svg><script>alert(1)</script></svg>', '<svg'],
    ['ids and classes that could reach the app', '<div id="root" class="ion-page">t</div>', 'ion-page'],
    ['targets', '<a href="https://e" target="_top">x</a>', '_top'],
  ])('removes %s', (_name, html, gone) => {
    // The check runs on the returned string, so a marker left anywhere, in a tag, an attribute or
    // plain text, fails the row. That is how the first row proves that a script's text goes along
    // with its tag.
    expect(sanitizeServerHtml(html)).not.toContain(gone);
  });

  // One element mixes allowed and refused declarations, which shows that a refused one is dropped
  // alone and does not take the whole style attribute with it.
  it('keeps typographic styles and drops positions, stacking, transforms and fetched values', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(
      '<div style="position: fixed; inset: 0; z-index: 99999; transform: scale(3); color: red; ' +
        'font-weight: bold; background-image: url(https://t/x.gif); width: 100vw; height: 40px; text-align: center">t</div>' +
        '<span style="display: contents; margin-left: 4px">s</span>',
    );
    const div = host.querySelector('div') as HTMLElement;
    // A property that was dropped reads back as an empty string.
    expect(div.style.position).toBe('');
    expect(div.style.zIndex).toBe('');
    expect(div.style.transform).toBe('');
    expect(div.style.backgroundImage).toBe('');
    // A viewport unit is refused outright rather than clamped, while the 40px height below lies
    // within 0 to 2048 and passes unchanged.
    expect(div.style.width).toBe('');
    expect(div.style.height).toBe('40px');
    expect(div.style.color).toBe('red');
    expect(div.style.fontWeight).toBe('bold');
    expect(div.style.textAlign).toBe('center');
    const span = host.querySelector('span') as HTMLElement;
    // The value contents is not among the display values kept, though display itself is an allowed
    // property.
    expect(span.style.display).toBe('');
    expect(span.style.marginLeft).toBe('4px');
  });

  /** The kept value of each property of the first element of `html`, '' when dropped. */
  function keptStyles(html: string, names: readonly string[]): string[] {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(html);
    // Only the first element is read, so the HTML passed in must begin with the element under
    // test.
    const style = (host.firstElementChild as HTMLElement).style;
    return names.map((name) => style.getPropertyValue(name));
  }

  // Limits are kept in pixels and converted to the written unit: a font size of at most 48px is
  // 36pt, as one pt is 96/72 px, so 1e6pt becomes 36pt and 12pt stays. A value in range keeps its
  // spelling, one out of range takes the nearer bound, and an empty expectation means the
  // declaration was dropped.
  it.each<[string, string, string]>([
    ['line-height: 1e6px', 'line-height', '96px'],
    ['line-height: 24px', 'line-height', '24px'],
    ['line-height: 1e30', 'line-height', '3'],
    ['line-height: 1.5', 'line-height', '1.5'],
    ['line-height: 0', 'line-height', '0.8'],
    ['line-height: 1e6%', 'line-height', '300%'],
    ['line-height: 1e6em', 'line-height', '3em'],
    ['font-size: 1e6px', 'font-size', '48px'],
    ['font-size: 0.1px', 'font-size', '8px'],
    ['font-size: 12pt', 'font-size', '12pt'],
    ['font-size: 1e6pt', 'font-size', '36pt'],
    ['font-size: 1e6rem', 'font-size', '3rem'],
    // Sizes relative to the parent would multiply down a nesting: they become root-relative.
    ['font-size: 2em', 'font-size', '2rem'],
    ['font-size: 150%', 'font-size', '1.5rem'],
    ['font-size: 1e6%', 'font-size', '3rem'],
    ['font-size: large', 'font-size', 'large'],
    ['font-size: larger', 'font-size', ''],
    ['letter-spacing: 1e6em', 'letter-spacing', '1em'],
    ['letter-spacing: 2px', 'letter-spacing', '2px'],
    ['word-spacing: -1e6px', 'word-spacing', '-8px'],
    ['text-indent: -1e6px', 'text-indent', '-64px'],
    ['text-indent: 2em', 'text-indent', '2em'],
    ['vertical-align: 1e6px', 'vertical-align', '32px'],
    ['vertical-align: middle', 'vertical-align', 'middle'],
    ['margin-top: -1e6px', 'margin-top', '-32px'],
    ['margin-bottom: 1e6px', 'margin-bottom', '64px'],
    ['padding-left: 1e6px', 'padding-left', '64px'],
    ['padding-top: 1e6%', 'padding-top', '20%'],
    ['height: 1e6px', 'height', '2048px'],
    ['min-height: 1e6px', 'min-height', '2048px'],
    ['width: 50%', 'width', '50%'],
    ['border-top-width: 1e6px', 'border-top-width', '16px'],
    ['border-top-left-radius: 1e6px', 'border-top-left-radius', '64px'],
    // Values the sanitiser cannot bound are dropped.
    ['line-height: calc(1e6px)', 'line-height', ''],
    ['height: max(1e6px, 1px)', 'height', ''],
    ['font-size: 1e6cqw', 'font-size', ''],
  ])('bounds %s', (style, name, kept) => {
    expect(keptStyles(`<p style="${style}">t</p>`, [name])).toEqual([kept]);
  });

  // The sanitiser sees only the longhands that the style object expands a shorthand into, so each
  // part is bounded by its own range: the same 1e6px ends as 48px for the font size and 96px for
  // the line height.
  it('bounds the lengths inside shorthands and keeps their other parts', () => {
    expect(
      keptStyles('<p style="font: italic bold 1e6px/1e6px serif">t</p>', [
        'font-style',
        'font-weight',
        'font-size',
        'line-height',
        'font-family',
      ]),
    ).toEqual(['italic', 'bold', '48px', '96px', 'serif']);
    expect(keptStyles('<p style="margin: 1e6px 4px">t</p>', ['margin-top', 'margin-right'])).toEqual([
      '64px',
      '4px',
    ]);
  });

  it.each<[string, string, string, string]>([
    ['border: 2px solid red', '2px', 'solid', 'red'],
    ['border: 1e6px dashed #00f', '16px', 'dashed', '#00f'],
    ['border-top: 1px dotted green', '1px', 'dotted', 'green'],
    ['border-width: 3px; border-style: solid; border-color: blue', '3px', 'solid', 'blue'],
  ])('keeps the border of %s, bounded', (style, width, kind, colour) => {
    // The expected colour goes through a style object too, so that both sides are compared in the
    // same serialised form however the row spells it.
    const same = document.createElement('p');
    same.style.color = colour;
    expect(
      keptStyles(`<p style="${style}">t</p>`, ['border-top-width', 'border-top-style', 'border-top-color']),
    ).toEqual([width, kind, same.style.color]);
  });

  // Plain numbers are capped at 2048, percentages at 100, and a rule's size at 16. The font row
  // keeps its 7 because size is bounded on hr alone, and a height that does not start with a
  // number is removed, hence null.
  it.each<[string, string, string, string | null]>([
    ['<table><tr><td height="1000000">t</td></tr></table>', 'td', 'height', '2048'],
    ['<table><tr><td height="40">t</td></tr></table>', 'td', 'height', '40'],
    ['<table width="500%"><tr><td>t</td></tr></table>', 'table', 'width', '100%'],
    ['<table width="60%"><tr><td>t</td></tr></table>', 'table', 'width', '60%'],
    ['<img src="https://p/a.png" height="99999999">', 'img', 'height', '2048'],
    ['<img src="https://p/a.png" height="tall">', 'img', 'height', null],
    ['<hr size="1000000">', 'hr', 'size', '16'],
    ['<font size="7">t</font>', 'font', 'size', '7'],
  ])('bounds the size attributes of %s', (html, tag, name, kept) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(html);
    // If the element itself were missing, the result would be undefined, which toBe tells apart
    // from the null of a removed attribute.
    expect(host.querySelector(tag)?.getAttribute(name)).toBe(kept);
  });

  // The loading and referrerpolicy values are absent from the input; the sanitiser's hook adds
  // them to each img.
  it('keeps rich text and makes pictures lazy, without referrer', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(
      '<h2>标题</h2><table><tr><td colspan="2">格</td></tr></table><ul><li>一</li></ul>' +
        '<img src="https://p/a.png" alt="图" width="20">',
    );
    expect(host.querySelector('h2')?.textContent).toBe('标题');
    expect(host.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(host.querySelector('li')?.textContent).toBe('一');
    const img = host.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://p/a.png');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // The title steps in only when alt is absent. An alt that is present but empty marks a
  // decoration and must survive, so the second row expects an empty text despite its title.
  it.each([
    ["the author's text", '<img src="https://p/a.png" alt="配图" title="标题">', '配图'],
    ["the author's empty text", '<img src="https://p/a.png" alt="" title="标题">', ''],
    ['its title, without a text', '<img src="https://p/a.png" title="样板间">', '样板间'],
    ['an empty text, without either', '<img src="https://p/a.png">', ''],
  ])('gives a picture %s as its text alternative', (_case, html, alt) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(html);
    expect(host.querySelector('img')?.getAttribute('alt')).toBe(alt);
  });
});

describe('ServerHtmlView links', () => {
  // The tests read this same array after clicking, so it has to be set up before any link is
  // opened.
  const launched = recordUrlLaunches();

  it('opens web links outside the app and lets no link navigate', async () => {
    const user = userEvent.setup();
    render(
      <ServerHtmlView
        html={
          '<a href="https://example.test/a?b=1"><b>网页</b></a> <a href="/house/h2">站内</a> ' +
          '<a href="mailto:a@b.test">邮件</a> <a href="javascript:alert(1)">脚本</a>'
        }
      />,
    );
    const before = window.location.href;
    // The click lands on the b inside the link, so this also covers the search from the event
    // target up to its enclosing anchor.
    await user.click(screen.getByText('网页'));
    // A path within the site, a mail address and a script link all fail the http(s) test, so the
    // click is cancelled and nothing is launched.
    for (const text of ['站内', '邮件', '脚本']) await user.click(screen.getByText(text));
    expect(launched).toEqual(['https://example.test/a?b=1']);
    // An unchanged address shows that the default action of the links was prevented.
    expect(window.location.href).toBe(before);
  });

  // Null and the empty string both skip the sanitiser and give an empty body; the rerender also
  // passes through a change of props on a mounted view.
  it('shows nothing for a missing or empty text', () => {
    const { container, rerender } = render(<ServerHtmlView html={null} />);
    expect(container.textContent).toBe('');
    rerender(<ServerHtmlView html="" className="x" />);
    expect(container.textContent).toBe('');
  });
});

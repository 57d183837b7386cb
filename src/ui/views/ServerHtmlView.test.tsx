/*
 * Checks the sanitiser in two ways: by searching its output string for what must be gone, and by
 * parsing that output into a detached div to read single styles and attributes. The link tests
 * then render the component itself, click through it and compare the recorded launches and the
 * page address with what is expected.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordUrlLaunches } from '../../platform/testing/url-launches';
import { ServerHtmlView, sanitizeServerHtml } from './ServerHtmlView';

describe('server HTML sanitising', () => {
  // Each row gives a name for the test title, the input HTML and a piece of text that must be
  // missing from the output.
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
    // A substring search covers text as well as markup: "__x" stands inside the script's body, so
    // the first row passes only if that body goes along with its tag.
    expect(sanitizeServerHtml(html)).not.toContain(gone);
  });

  it('keeps typographic styles and drops positions, stacking, transforms and fetched values', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeServerHtml(
      '<div style="position: fixed; inset: 0; z-index: 99999; transform: scale(3); color: red; ' +
        'font-weight: bold; background-image: url(https://t/x.gif); width: 100vw; height: 40px; text-align: center">t</div>' +
        '<span style="display: contents; margin-left: 4px">s</span>',
    );
    // Reading the parsed style instead of the output string keeps the checks independent of how
    // declarations are spaced or ordered.
    const div = host.querySelector('div') as HTMLElement;
    expect(div.style.position).toBe('');
    expect(div.style.zIndex).toBe('');
    expect(div.style.transform).toBe('');
    // Dropped by its name, which is not on the kept list, before its url(…) value is even tested.
    expect(div.style.backgroundImage).toBe('');
    // Width is a kept property, but 100vw is refused for its viewport unit; the 40px height below
    // passes the same test.
    expect(div.style.width).toBe('');
    expect(div.style.height).toBe('40px');
    expect(div.style.color).toBe('red');
    expect(div.style.fontWeight).toBe('bold');
    expect(div.style.textAlign).toBe('center');
    const span = host.querySelector('span') as HTMLElement;
    // Display is also a kept property, yet "contents" is not among its kept values. The margin
    // survives, so one refused declaration does not cost the element its whole style attribute.
    expect(span.style.display).toBe('');
    expect(span.style.marginLeft).toBe('4px');
  });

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
    // Neither this attribute nor referrerpolicy is in the input or on the allowed list; the hook
    // sets them after the attributes have been filtered.
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });
});

describe('ServerHtmlView links', () => {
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
    // The click lands on the inner <b>, so the handler has to climb to the enclosing link to find
    // the address.
    await user.click(screen.getByText('网页'));
    // The first two fail the http(s) test, and the script link has lost its href by then, which
    // reads as an empty address.
    for (const text of ['站内', '邮件', '脚本']) await user.click(screen.getByText(text));
    expect(launched).toEqual(['https://example.test/a?b=1']);
    expect(window.location.href).toBe(before);
  });

  it('shows nothing for a missing or empty text', () => {
    const { container, rerender } = render(<ServerHtmlView html={null} />);
    expect(container.textContent).toBe('');
    // Null and "" both skip the sanitiser and give an empty body.
    rerender(<ServerHtmlView html="" className="x" />);
    expect(container.textContent).toBe('');
  });
});

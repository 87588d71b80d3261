/*
 * Checks the drawing of HTML texts at two levels. `allowElement` is tested as a plain function
 * that decides, per tag, what remains of it, and `Html` is then rendered to show that the decision
 * reaches the screen. Links and pictures get tests of their own, because an allowed tag can still
 * carry an address that must not be used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { linksFake } from '../fakes/links';

import { Html } from '#/ui/Html';
import { allowElement } from '#/ui/htmlAllowList';

describe('the allow-list', () => {
  // A result of `null` drops the element with all it holds. Otherwise the result gives the tag to
  // draw and the attributes that survive. Tags without a drawing of their own keep their text:
  // `td` becomes a block `div`, `font` an inline `span`.
  it.each([
    [
      'a paragraph loses its handler, style, class and id',
      'p',
      { onclick: 'steal()', style: 'x', class: 'c', id: 'i' },
      { name: 'p', attribs: {} },
    ],
    ['an upper-case tag is the same tag', 'STRONG', { onmouseover: 'x()' }, { name: 'strong', attribs: {} }],
    [
      'a web link keeps its address',
      'a',
      { href: 'https://example.org/a', onclick: 'x()' },
      { name: 'a', attribs: { href: 'https://example.org/a' } },
    ],
    ['a script link loses it', 'a', { href: 'javascript:alert(1)' }, { name: 'a', attribs: {} }],
    ['also when disguised', 'a', { href: ' JaVa\tScRiPt:alert(1)' }, { name: 'a', attribs: {} }],
    ['a data link loses it', 'a', { href: 'data:text/html,<script>x</script>' }, { name: 'a', attribs: {} }],
    [
      'a web picture stays',
      'img',
      { src: 'https://pics/x.png', alt: 'x', onerror: 'x()' },
      { name: 'img', attribs: { src: 'https://pics/x.png', alt: 'x' } },
    ],
    ['a data picture goes', 'img', { src: 'data:image/png;base64,AAAA' }, null],
    ['a picture without a source goes', 'img', {}, null],
    ['a script goes whole', 'script', {}, null],
    ['a style sheet goes whole', 'style', {}, null],
    ['a frame goes whole', 'iframe', { src: 'https://evil' }, null],
    ['a form goes whole', 'form', { action: '/steal' }, null],
    ['a table cell keeps its text as a block', 'td', { onclick: 'x()' }, { name: 'div', attribs: {} }],
    ['an unknown inline tag keeps its text inline', 'font', { color: 'red' }, { name: 'span', attribs: {} }],
  ])('%s', (_, name, attribs, allowed) => {
    expect(allowElement(name, attribs as Record<string, string>)).toEqual(allowed);
  });
});

describe('Html', () => {
  it('draws the allowed text and leaves out scripts, styles, frames and forms with what they hold', () => {
    render(
      <Html
        html={
          '<h2>Healthy heart</h2><p onclick="steal()">Walk <b>daily</b>.</p>' +
          '<script>alert("hacked")</script><style>p { color: red }</style>' +
          '<iframe src="https://evil.example"></iframe><form><input value="secret">Sign in</form>' +
          '<table><tr><td>Cell text</td></tr></table>'
        }
      />,
    );
    expect(screen.getByText('Healthy heart')).toBeOnTheScreen();
    // `daily` can be found by itself because the bold part is a text element of its own inside the
    // sentence.
    expect(screen.getByText('daily')).toBeOnTheScreen();
    expect(screen.getByText('Cell text')).toBeOnTheScreen();
    // The patterns match part of a text, so a leftover within a longer line would be found too.
    for (const hidden of [/hacked/, /color: red/, /Sign in/, /secret/]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // nothing on the screen carries a handler from the text
    const withHandler = screen.root.findAll((node) =>
      Object.keys(node.props).some((key) => /^onclick$/i.test(key)),
    );
    expect(withHandler).toHaveLength(0);
  });

  it('shows links underlined in blue that open nothing when tapped', () => {
    render(
      <Html
        html={'<p>Read <a href="https://example.org/more">more</a> or <a href="javascript:x()">this</a></p>'}
      />,
    );
    // This link keeps its `href` through the allow-list, so the empty `opened` list shows that
    // drawing a link does not make it open anything.
    const link = screen.getByText('more');
    expect(link).toHaveStyle({ textDecorationLine: 'underline', color: '#2196F3' });
    fireEvent.press(link);
    fireEvent.press(screen.getByText('this'));
    expect(linksFake.opened).toEqual([]);
  });

  it('shows pictures from web addresses only', async () => {
    // the test renderer's own picture-size lookup predates the promise form; answer it here
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(40, 30));
    const picture = (src: string) => `<img src="${src}">`;
    render(
      <Html
        html={[
          picture('https://pics/ok.png'),
          picture('data:image/png;base64,AAAA'),
          picture('file:///x.png'),
        ].join('')}
      />,
    );
    // Lets state changes that follow the picture sizes finish before the tree is read.
    await act(async () => {});
    // Collects the pictures actually drawn: of the three sources, the `data:` and `file:` ones
    // must leave no `Image` behind.
    const sources = screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(sources).toEqual(['https://pics/ok.png']);
  });
});

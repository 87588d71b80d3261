/*
 * Checks the reduction of HTML to one line of plain text.
 */
import { plainTextOf } from '#/lib/htmlText';

describe('plainTextOf', () => {
  // Block tags part words while inline tags do not: "<li>Sleep</li><li>Eat</li>" gives "Sleep
  // Eat", but "ra<b>i</b>ses" gives "raises". An unknown reference such as "&bogus;" stays as
  // written, and an unclosed script swallows the rest.
  it.each([
    [
      'paragraphs and list items as words apart',
      '<p>Walk daily.</p><ul><li>Sleep</li><li>Eat</li></ul>',
      'Walk daily. Sleep Eat',
    ],
    [
      'inline markup inside a word',
      'ra<b>i</b>ses <a href="x">good</a> cholesterol',
      'raises good cholesterol',
    ],
    [
      'scripts, styles and comments with what they hold',
      '<style>p{}</style>Hi<script>alert(1)</script><!-- note --> there',
      'Hi there',
    ],
    [
      'character references',
      'Tea &amp; toast &lt;3 &#8377;500 &#x20B9;9&nbsp;off &bogus;',
      'Tea & toast <3 ₹500 ₹9 off &bogus;',
    ],
    ['line breaks and runs of blanks', '  one\n\n two <br/>three  ', 'one two three'],
    ['an unclosed script to the end', 'Before<script>never', 'Before'],
  ])('%s', (_, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// The jsdom environment is needed because DOMPurify works on a DOM.
describe('sanitizeHtml', () => {
  // A refused attribute goes alone and its element stays; script and iframe go as whole elements,
  // while the text beside them remains.
  it.each([
    ['<p onclick="x()">通知</p>', '<p>通知</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a<script>alert(2)</script>b', 'ab'],
    ['<a href="javascript:alert(3)">链接</a>', '<a>链接</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://x"></iframe>ok', 'ok'],
    ['<b>粗体</b> &amp; <i>斜体</i>', '<b>粗体</b> &amp; <i>斜体</i>'],
  ])('%s -> %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Non-string values are not written out: 3 gives empty text, not '3'.
  it.each([null, undefined, 3, { a: 1 }, ''])('gives empty text for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });
});

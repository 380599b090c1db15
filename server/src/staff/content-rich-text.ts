// Rich text the school office writes for the apps (notices): only formatting survives, never script,
// event handlers, frames, forms or addresses other than http(s) and the site's own paths.
import sanitizeHtml from 'sanitize-html';

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;
const LENGTH = /^\d+(\.\d+)?(px|em|rem|%)?$/;

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'div',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'span',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'blockquote',
    'img',
    'a',
    'hr',
  ],
  allowedAttributes: { '*': ['style'], img: ['src', 'alt'], a: ['href'] },
  allowedStyles: {
    '*': {
      color: [COLOUR],
      'background-color': [COLOUR],
      'font-size': [LENGTH],
      'font-weight': [/^(bold|normal|[1-9]00)$/],
      'text-align': [/^(left|right|center|justify)$/],
      width: [LENGTH],
      'border-radius': [LENGTH],
    },
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

export function sanitizeRichText(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}

/** The text of a rich text without its markup: a body that holds only markup is empty. */
export function richTextIsEmpty(html: string): boolean {
  const text = sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} }).replace(/&nbsp;|\s/g, '');
  return text === '' && !/<img\s/i.test(html);
}

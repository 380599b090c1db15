import DOMPurify from 'dompurify';

// The same cleaning as the apps' rich-text view, so the preview shows what a student will see
// (the apps drop inline styles: colours and sizes typed here do not reach a phone).
export function appRichText(html: string): string {
  if (html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

/** What the editor may hold: the service cleans again, this only keeps script out of the page. */
export function editorRichText(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

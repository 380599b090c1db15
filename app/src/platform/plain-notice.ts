/**
 * A short notice drawn without the UI kit, for when the kit's own code cannot be loaded (the web
 * rendition with the service gone): the user still learns why nothing happened.
 */
export function showPlainNotice(text: string, durationMs: number, doc: Document = document): void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'status');
  box.className = 'qilo-plain-notice';
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '8px 14px',
    borderRadius: '8px',
    background: 'rgb(50, 50, 50)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  doc.body.appendChild(box);
  setTimeout(() => box.remove(), durationMs);
}

/**
 * A plain page-wide notice in place of the screen, for states in which no screen can work (the app
 * closed, its storage out of reach). `id` names the notice for tests and styles.
 */
export function showNotice(doc: Document, id: string, text: string): void {
  const notice = doc.createElement('p');
  notice.id = id;
  notice.className = 'kev-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = text;
  doc.body.replaceChildren(notice);
}

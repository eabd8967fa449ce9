/** Markup parsed into a detached container, to look at what it would put on the page. */
export function fragment(text: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = text;
  return div;
}

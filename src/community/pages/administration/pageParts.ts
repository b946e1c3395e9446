/** Small pieces of the administration pages' markup, built with elements and text only. */

/** An element with a class and a text; a button is never a form's submit button. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, options: { className?: string; text?: string } = {}): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (options.className) made.className = options.className;
  if (options.text !== undefined) made.textContent = options.text;
  if (made instanceof HTMLButtonElement) made.type = 'button';
  return made;
}

/** A line that tells what became of an action: under way, taken, or refused. */
export interface StatusLine {
  readonly element: HTMLElement;
  show(text: string, state?: 'refused' | 'done'): void;
}

export function statusLine(): StatusLine {
  const line = element('div', { className: 's_StatusLine' });
  line.setAttribute('role', 'status');
  return {
    element: line,
    show(text, state) {
      line.textContent = text;
      if (state) line.dataset.state = state;
      else delete line.dataset.state;
    },
  };
}

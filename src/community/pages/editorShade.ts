import { loadingPanel } from '../../core/pages/loadingPanel';

/** The processing layer of the community's editor pages: spinner with a progress line, and the page's panels. */
export class ProcessingShade {
  constructor(private readonly shade: HTMLElement) {}

  /** The spinner with the progress line `LoadingDetails`. */
  showLoading(): void {
    this.shade.replaceChildren(loadingPanel());
    this.shade.hidden = false;
  }

  hide(): void {
    this.shade.replaceChildren();
    this.shade.hidden = true;
  }

  /** The progress line: each text on a line of its own. */
  details(lines: readonly string[]): void {
    const details = this.shade.querySelector('#LoadingDetails');
    if (!details) return;
    details.replaceChildren();
    lines.forEach((line, index) => {
      if (index > 0) details.append(document.createElement('br'));
      details.append(line);
    });
  }

  /** A message that stays up, without the spinner. */
  message(text: string): void {
    this.showLoading();
    this.details([text]);
    this.shade.querySelector('.s_Spinner')?.remove();
  }

  /** A panel of the page's own making, built from elements. */
  panel(...children: Node[]): void {
    const panel = document.createElement('div');
    panel.className = 's_Panel';
    panel.append(...children);
    this.shade.replaceChildren(panel);
    this.shade.hidden = false;
  }

  /** One of the page's panel templates; its buttons run the action their `data-action` names. */
  template(id: string, actions: Readonly<Record<string, () => void>>): void {
    const template = document.getElementById(id);
    if (!(template instanceof HTMLTemplateElement)) {
      console.error(`The page lacks the panel #${id}`);
      return;
    }
    const panel = template.content.cloneNode(true) as DocumentFragment;
    for (const button of panel.querySelectorAll<HTMLElement>('[data-action]')) {
      const action = actions[button.dataset.action ?? ''];
      if (action) button.addEventListener('click', action);
    }
    this.shade.replaceChildren(panel);
    this.shade.hidden = false;
  }
}

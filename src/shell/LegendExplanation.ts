/**
 * The legend explanation: a block in the colour of a tapped legend swatch grows from the swatch
 * to the whole window and an explanation text fades in over it. The main page carries neither the
 * block nor a text source for it, so it never opens there; a page that has both gets the view.
 */
import { $id } from '../core/pageHelpers';

const BLOCK_ID = 'd_EducationBlock';
const TEXT_ID = 'd_EducationText';

/** Delays of the explanation, in ms. */
const Delay = { TextIn: 500, Shrink: 400, Hide: 800 } as const;

function placeOver(block: HTMLElement, box: DOMRect): void {
  block.style.top = `${box.top}px`;
  block.style.left = `${box.left}px`;
  block.style.width = `${box.width}px`;
  block.style.height = `${box.height}px`;
}

export class LegendExplanation {
  private swatch: HTMLElement | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private growFrame: number | undefined;

  /** Opens the explanation over the swatch with that id; false (nothing opens) where the page lacks its elements. */
  show(LegendItem: string): boolean {
    const swatch = $id(LegendItem);
    const block = $id(BLOCK_ID);
    const text = $id(TEXT_ID);
    if (!swatch || !block || !text) {
      console.log(`The legend explanation has no place on this page; ${LegendItem} opens nothing.`);
      return false;
    }
    this.clearTimers();
    this.swatch = swatch;
    block.style.position = 'fixed';
    block.style.backgroundColor = getComputedStyle(swatch).backgroundColor;
    placeOver(block, swatch.getBoundingClientRect());
    block.style.display = 'block';
    text.style.opacity = '0';
    text.style.display = 'block';
    // The block's size transition starts from the swatch once that position has been drawn.
    this.growFrame = requestAnimationFrame(() => {
      this.growFrame = undefined;
      placeOver(block, new DOMRect(0, 0, window.innerWidth, window.innerHeight));
    });
    this.later(Delay.TextIn, () => {
      text.style.opacity = '1';
    });
    return true;
  }

  /** Closes it: the text fades at once, the block shrinks back to its swatch, then both hide. */
  hide(): void {
    const block = $id(BLOCK_ID);
    const text = $id(TEXT_ID);
    if (!block || !text) return;
    this.clearTimers();
    text.style.opacity = '0';
    const swatch = this.swatch;
    this.later(Delay.Shrink, () => {
      if (swatch) placeOver(block, swatch.getBoundingClientRect());
    });
    this.later(Delay.Hide, () => {
      block.style.display = 'none';
      text.style.display = 'none';
    });
  }

  private later(delay: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delay);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.growFrame !== undefined) cancelAnimationFrame(this.growFrame);
    this.growFrame = undefined;
  }
}

/** Controls wired once, however often their binder runs. */
import { guarded } from '../core/guarded';

const bound = new WeakSet<Element>();

/**
 * Runs the handler, guarded under `what`, on each click of the element; an absent element, or one
 * bound before, is left as it is. True when this call bound the element.
 */
export function bindClickOnce(element: Element | null, what: string, handler: (event: Event) => void): boolean {
  if (!element || bound.has(element)) return false;
  bound.add(element);
  element.addEventListener('click', (event) => guarded(what, () => handler(event)));
  return true;
}

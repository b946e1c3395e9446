/**
 * The astronomical clock card's list switch: "My List" with its "Edit" button inside, and
 * "Planets". The two list buttons are focusable blocks, so Enter and Space work them as well.
 */
import { bindClickOnce } from '../shell/bindClickOnce';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import type { CelestialObjects } from './CelestialObjects';

function onPress(element: HTMLElement | null, handler: () => void): void {
  if (!element || !bindClickOnce(element, 'The object list switch', handler)) return;
  // A real button turns Enter and Space into a click by itself.
  if (element instanceof HTMLButtonElement) return;
  element.addEventListener('keydown', (event) => {
    // Keys on the "Edit" button inside "My List" reach it as its own click.
    if (event.target !== element || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    guarded('The object list switch', handler);
  });
}

/** Wires the switch once; a second call adds nothing. */
export function bindObjectListControls(objects: CelestialObjects): void {
  // "Edit" lies inside "My List": its press opens the editor and then, bubbling, shows the user's list.
  onPress($id('d_EditCOListButton'), () => objects.OpenObjectEditor());
  onPress($id('d_SML'), () => objects.ShowMyList());
  onPress($id('d_SP'), () => objects.ShowPlanets());
}

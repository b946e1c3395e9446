/** The mini map's layer list: choosing a layer opens the full map on it. */
import { $id } from '../core/pageHelpers';
import { pageSurroundings } from './pageSurroundings';

/** Change handler of d_MiniMapLayerSelector; the list always returns to its "Layers" placeholder. */
export function MiniMapSelector(): void {
  const list = $id<HTMLSelectElement>('d_MiniMapLayerSelector');
  if (!list || list.value === '') return;
  const layer = list.value;
  list.value = '';
  pageSurroundings()?.views.ShowMap({ DataOverlay: layer });
}

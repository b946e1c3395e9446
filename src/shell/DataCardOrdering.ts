/**
 * The phone apps' data-card list in the settings flyout: dragging its items orders the cards under
 * the forecast. The order is stored under `datacard` as the items' `data-id` values joined by "|".
 */
import type Sortable from 'sortablejs';
import { m_Settings } from '../core/SettingsFramework';
import { $id } from './pageHelpers';

export const DATACARD_KEY = 'datacard';

let list: Sortable | null = null;

/** The stored order; unknown ids are left for the list to ignore. */
export function storedCardOrder(): string[] {
  const text = m_Settings.GetSetting(DATACARD_KEY);
  return text ? text.split('|').filter((id) => id !== '') : [];
}

/**
 * Makes d_DataCardOrdering a drag-to-reorder list (again, on the first-run path) with the stored
 * order restored. The list library loads only here, since only the phone apps use it.
 */
export async function setUpDataCardOrdering(): Promise<void> {
  const { default: SortableList } = await import('sortablejs');
  const element = $id('d_DataCardOrdering');
  if (!element) return;
  list?.destroy();
  list = SortableList.create(element, {
    group: 'datacard',
    animation: 150,
    direction: 'vertical',
    store: {
      get: storedCardOrder,
      set: (sortable) => {
        m_Settings.SaveSetting(DATACARD_KEY, sortable.toArray().join('|'));
        window.SetCardOrdering?.();
      },
    },
  });
}

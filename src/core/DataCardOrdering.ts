/**
 * The order of the data cards below the forecast. In the phone apps the settings flyout holds a
 * drag-to-reorder list of the cards; its order is kept under `datacard` (the items' `data-id`
 * values joined by "|") and decides each card's place in the row.
 */
import type Sortable from 'sortablejs';
import { $id } from './pageHelpers';
import { m_Settings } from './SettingsFramework';

const ORDER_KEY = 'datacard';
const LIST_ID = 'd_DataCardOrdering';

/** The number after "d_Card_" in a list item's id names its card. */
const CARDS: Readonly<Record<string, string>> = {
  '1': 'd_MoonForecast',
  '3': 'd_CelestialObjects',
  '4': 'd_AboutForecastContainer',
};

/** Gives each data card the display order of its item's position in the list. */
export function SetCardOrdering(): void {
  const list = $id(LIST_ID);
  if (!list) return;
  Array.from(list.children).forEach((item, position) => {
    const number = /^d_Card_(\d+)$/.exec(item.id)?.[1];
    const cardId = number !== undefined && Object.hasOwn(CARDS, number) ? CARDS[number] : undefined;
    const card = cardId ? $id(cardId) : null;
    if (card) card.style.order = String(position);
  });
}

/** The stored order, keeping only ids the list has; an unreadable value keeps the markup's order. */
function storedOrder(known: string[]): string[] {
  const text = m_Settings.GetSetting(ORDER_KEY);
  if (!text) return [];
  return text.split('|').filter((id) => known.includes(id));
}

/**
 * Makes the card list draggable, restores the stored order and applies it to the cards. Running
 * it again (the first-run path adapts the page twice) replaces the previous list behaviour. The
 * list library loads only here: only the phone apps show the list.
 */
export async function InitDataCardOrdering(): Promise<void> {
  const { default: SortableList } = await import('sortablejs');
  const list = $id(LIST_ID);
  if (!list) return;
  SortableList.get(list)?.destroy();
  const sortable: Sortable = SortableList.create(list, {
    group: 'datacard',
    animation: 150,
    direction: 'vertical',
    onEnd: () => {
      m_Settings.SaveSetting(ORDER_KEY, sortable.toArray().join('|'));
      SetCardOrdering();
    },
  });
  const order = storedOrder(sortable.toArray());
  if (order.length > 0) sortable.sort(order);
  SetCardOrdering();
}

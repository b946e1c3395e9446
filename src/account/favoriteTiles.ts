/** The favourites panel's list items, built as elements; every name and title goes in as text. */
import { displayName } from './favoriteNames';
import type { CommunityFavoriteItem, FavoriteRecord } from './types';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, id?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (id) made.id = id;
  return made;
}

function icon(src: string): HTMLImageElement {
  const image = element('img');
  image.src = src;
  image.alt = '';
  image.width = 22;
  image.height = 22;
  return image;
}

export interface TileActions {
  /** The name or the cloud strip: the forecast moves to the favourite. */
  select(): void;
  /** The settings cell: the favourite's action modal. */
  settings(): void;
}

/** The tile `favorite<Id>`: drag handle, name, settings cell, and the cloud strip's container below. */
export function favoriteTile(record: FavoriteRecord, actions: TileActions): HTMLElement {
  const tile = element('div', 's_FavoriteTile', `favorite${record.Id}`);
  if (record.NotificationRulesBeingMet) tile.classList.add('s_FavoriteNotification');
  const row = element('div', 's_FavoriteRow');

  const handle = element('div', 's_DragHandle');
  handle.title = 'Drag to reorder';
  handle.appendChild(icon('Icons/SVG/order.svg'));

  const name = element('button', 's_FavoriteName', `favName${record.Id}`);
  name.type = 'button';
  name.textContent = displayName(record.Name);
  name.addEventListener('click', actions.select);

  const settings = element('button', record.NotificationEnabled ? 's_FavoriteNotificationEnabled' : 's_FavoriteNotificationDisabled');
  settings.type = 'button';
  settings.title = record.NotificationEnabled ? 'Weather alerts on; settings' : 'Settings';
  settings.setAttribute('aria-label', settings.title);
  settings.appendChild(icon(record.NotificationEnabled ? 'Icons/SVG/notify-light.svg' : 'Icons/SVG/settings.svg'));
  settings.addEventListener('click', actions.settings);

  row.append(handle, name, settings);

  const strip = element('div', 's_MiniCloud', `minicloud${record.Id}`);
  const canvas = element('canvas', 's_MiniCloudCanvas', `minicloudcanvas${record.Id}`);
  strip.appendChild(canvas);
  strip.addEventListener('click', actions.select);

  tile.append(row, strip);
  return tile;
}

/** A labelled row with one button, for the share and community lists. */
function listItem(id: string | undefined, className: string, text: string, label: string, action: () => void): HTMLElement {
  const item = element('div', className, id);
  const title = element('span', 's_ListItemTitle');
  title.textContent = text;
  const button = element('button', 's_Gbutton s_SmallButton');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', action);
  item.append(title, button);
  return item;
}

/** The share item of a favourite carries this id followed by the favourite's. */
export const SHARE_ITEM = 'd_ComFavShareItem';

/** The share item of a favourite. */
export function shareItem(record: FavoriteRecord, label: string, share: () => void): HTMLElement {
  return listItem(`${SHARE_ITEM}${record.Id}`, 's_CommunityFavoriteListItem', displayName(record.Name), label, share);
}

/** A public location of the user, with its edit button. */
export function communityItem(item: CommunityFavoriteItem, label: string, edit: () => void): HTMLElement {
  return listItem(undefined, 's_CommunityFavoriteListItem', displayName(item.Title), label, edit);
}

/** A picture tile of the editors' drag-to-reorder lists: drag handle, picture, size text and a delete control. */
export function pictureTile(id: string, source: string, size: string, remove: () => void): HTMLElement {
  const tile = document.createElement('li');
  tile.id = id;
  tile.className = 's_Tile';
  const handle = document.createElement('span');
  handle.className = 'draghandle';
  handle.textContent = '☰';
  // A touch on the handle drags the tile instead of scrolling the page.
  handle.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
  const image = document.createElement('img');
  image.src = source;
  image.alt = '';
  const sizeText = document.createElement('span');
  sizeText.className = 's_TileSize';
  sizeText.textContent = size;
  const remover = document.createElement('button');
  remover.type = 'button';
  remover.className = 's_TileDelete';
  remover.textContent = '✕';
  remover.title = 'Remove picture';
  remover.addEventListener('click', remove);
  tile.append(handle, image, sizeText, remover);
  return tile;
}

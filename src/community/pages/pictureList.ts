/** The picture area of the community's editors: the add-picture button, its file picker and the drag-to-reorder list. */
import type { PickingView, PostObject } from '../../core/upload/PostObject';
import { pictureTile } from '../../core/upload/pictureTile';

/** The status line before each picture of the event and group editors' upload pass. */
export const preparingStatus = (position: number, length: number): string => `Preparing image for Corvala: ${position} of ${length}`;

/**
 * The event and group editors' picking view: the picking message in `FileError`, a tile with the
 * picture and its size for each new picture in the list, and a tile's removal by its id.
 */
export function pictureListView(list: HTMLElement, remove: (id: string) => void): PickingView {
  return {
    showFileError: (text) => {
      const line = document.getElementById('FileError');
      if (!line) throw new Error("The editor's markup lacks #FileError");
      line.textContent = text;
    },
    addTile: (entry, sizeMb) => list.append(pictureTile(`${entry.HTMLId}UI`, URL.createObjectURL(entry.File), `${sizeMb.toFixed(2)} MB`, () => remove(entry.HTMLId))),
    removeTile: (id) => document.getElementById(id)?.remove(),
  };
}

/** Wires the picker (`FilePicker`, opened by `d_AddImages`) to the upload queue and makes the list reorderable by its handles. */
export function wirePictureList(post: PostObject, list: HTMLElement): void {
  const picker = document.getElementById('FilePicker') as HTMLInputElement | null;
  const add = document.getElementById('d_AddImages');
  if (!picker || !add) throw new Error('The editor lacks its picture picker');
  add.addEventListener('click', () => picker.click());
  picker.addEventListener('change', () => {
    if (picker.files) post.HandleNewFiles([...picker.files]);
    picker.value = '';
  });
  import('sortablejs')
    .then(({ default: Sortable }) => {
      Sortable.create(list, { animation: 250, ghostClass: 'ghost', handle: '.draghandle' });
    })
    .catch((error: unknown) => console.error('The pictures cannot be reordered: the drag library did not load.', error));
}

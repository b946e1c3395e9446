/** The picture area of the community's editors: the add-picture button, its file picker and the drag-to-reorder list. */
import type { PostObject } from '../../core/upload/PostObject';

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

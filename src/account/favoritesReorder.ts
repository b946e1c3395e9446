/**
 * The drag-to-reorder binding of the favourites list: one for the page's life, made on the first
 * draw and kept across redraws and log-outs, so a list never carries two. Its end-of-drag handler
 * is the one the latest favourites component handed in. The library loads with the first draw.
 */
let onDragEnd: () => void = () => {};
let bound: HTMLElement | undefined;

export function bindReorder(list: HTMLElement, onEnd: () => void): void {
  onDragEnd = onEnd;
  if (bound === list) return;
  bound = list;
  import('sortablejs')
    .then(({ default: Sortable }) => {
      Sortable.create(list, {
        direction: 'vertical',
        handle: '.s_DragHandle',
        animation: 150,
        // Every drag's end, moved or not.
        onEnd: () => onDragEnd(),
      });
    })
    .catch((error: unknown) => {
      bound = undefined;
      console.error('The favourites cannot be reordered: the drag library did not load.', error);
    });
}

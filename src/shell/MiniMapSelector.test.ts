/*
 * Runs the change handler on a real select element with a fake page behind it, checking which map
 * call goes out and what the list shows afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MiniMapSelector } from './MiniMapSelector';
import { installFakePage } from './testing/fakePage';

describe('MiniMapSelector', () => {
  let ShowMap: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    document.body.innerHTML =
      '<select id="d_MiniMapLayerSelector"><option value="">Layers</option><option value="cloud">Cloud</option><option value="ir">Satellite</option></select>';
    ShowMap = vi.fn();
    installFakePage({ views: { ShowMap } });
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  // Setting the value from code fires no change event, so the handler is called by hand.
  function choose(value: string): HTMLSelectElement {
    const list = document.getElementById('d_MiniMapLayerSelector') as HTMLSelectElement;
    list.value = value;
    MiniMapSelector();
    return list;
  }

  test('choosing "Layers" opens nothing', () => {
    choose('');
    expect(ShowMap).not.toHaveBeenCalled();
  });

  test.each(['ir', 'cloud'])('choosing %s opens the full map on that layer and shows "Layers" again', (layer) => {
    const list = choose(layer);
    // The handler must read the layer before it resets the list, or the overlay would be empty
    // here.
    expect(ShowMap).toHaveBeenCalledExactlyOnceWith({ DataOverlay: layer });
    expect(list.value).toBe('');
  });
});

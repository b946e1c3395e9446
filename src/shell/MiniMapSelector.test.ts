import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MiniMapSelector } from './MiniMapSelector';
import type { VisualStateMachineApi } from './types';

describe('MiniMapSelector', () => {
  let ShowMap: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    document.body.innerHTML =
      '<select id="d_MiniMapLayerSelector"><option value="">Layers</option><option value="cloud">Cloud</option><option value="ir">Satellite</option></select>';
    ShowMap = vi.fn();
    window.m_VisualStateMachine = { ShowMap } as unknown as VisualStateMachineApi;
  });

  afterEach(() => {
    delete window.m_VisualStateMachine;
    document.body.replaceChildren();
  });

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
    expect(ShowMap).toHaveBeenCalledExactlyOnceWith({ DataOverlay: layer });
    expect(list.value).toBe('');
  });
});

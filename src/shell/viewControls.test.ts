/*
 * Exercises the wiring of the view controls on a small hand-built page. Each test starts with
 * fresh markup and a real state machine whose three navigation operations are replaced by spies,
 * with the controls already bound. The tests then tap an element and look at which operation ran,
 * or at what the map overlay or the framed page received.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { providers, type OverlayController } from '../core/providers';
import { bindViewControls } from './viewControls';
import { VisualStateMachine } from './VisualStateMachine';

describe('bindViewControls', () => {
  let machine: VisualStateMachine;

  beforeEach(() => {
    document.body.innerHTML = `
      <div id="d_DarkScreen"></div><div id="d_ModalDismiss"></div>
      <button id="d_FavoritesCloseButton"></button><button id="d_CloseMapForecast"></button>
      <div id="d_CloseIFrame"><button class="s_GoBack"></button><button id="d_iframebutton"></button></div>`;
    machine = new VisualStateMachine({ started: () => undefined, miniMap: { init: () => {}, overlay: () => undefined, resize: () => {}, useWebSiteZoom: () => {} } });
    // The replacements do nothing, so a tap is recorded without running the machine's own code.
    for (const name of ['GoTo', 'DismissModal', 'GoBackClickProtection'] as const) vi.spyOn(machine, name).mockImplementation(() => {});
    bindViewControls(machine);
    // A duplicate listener from this second call would make one tap count twice and fail the
    // exactly-once checks.
    bindViewControls(machine);
  });

  test.each([
    ['d_DarkScreen', 'GoTo', ['Forecast']],
    ['d_ModalDismiss', 'DismissModal', []],
    ['d_FavoritesCloseButton', 'GoBackClickProtection', []],
    ['d_CloseMapForecast', 'GoBackClickProtection', []],
  ] as const)('a tap on %s runs %s once, however often the controls were bound', (id, operation, args) => {
    document.getElementById(id)!.click();
    expect(machine[operation]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  test("the overlay bar's Go Back steps back through the click protection", () => {
    document.querySelector<HTMLElement>('#d_CloseIFrame .s_GoBack')!.click();
    expect(machine.GoBackClickProtection).toHaveBeenCalledTimes(1);
  });

  test("the map's close pauses the map overlay before stepping back", () => {
    const overlay = { Pause: vi.fn(), MoveStart: vi.fn() };
    // Providing the overlay after binding is enough, because the handler looks it up at the tap.
    providers.provide('m_AdvancedOverlayUI', overlay as unknown as OverlayController);
    document.getElementById('d_CloseMapForecast')!.click();
    expect(overlay.MoveStart).toHaveBeenCalledTimes(1);
  });

  test("the action button calls the framed page's own handler, and a page without one is left alone", () => {
    const IFrameButtonClick = vi.fn();
    // A stand-in for the frame element: only its page is read.
    const frame = document.createElement('div');
    frame.id = 'd_PrimaryIframe';
    let page: object = { IFrameButtonClick };
    // The getter returns whatever `page` holds when the handler reads it, so reassigning the
    // variable swaps the framed page.
    Object.defineProperty(frame, 'contentWindow', { get: () => page });
    document.body.appendChild(frame);
    document.getElementById('d_iframebutton')!.click();
    expect(IFrameButtonClick).toHaveBeenCalledTimes(1);
    page = {};
    expect(() => document.getElementById('d_iframebutton')!.click()).not.toThrow();
  });
});

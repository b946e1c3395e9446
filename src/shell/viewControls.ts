/**
 * The views' own controls: the backdrop, the modal's dimmed area, the close controls of the
 * blades and the overlay frame's bar. Each close steps history back, so it closes exactly as the
 * device's back button does.
 */
import { bindClickOnce } from './bindClickOnce';
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import { $id } from '../core/pageHelpers';
import type { VisualStateMachine } from './VisualStateMachine';

/** What a page in the overlay frame may define for the frame's action button. */
interface FramedPage {
  IFrameButtonClick?: () => void;
}

function onClick(element: Element | null, handler: () => void): void {
  bindClickOnce(element, 'A view control', handler);
}

/** Wires the controls once; a second call adds nothing. */
export function bindViewControls(machine: VisualStateMachine): void {
  onClick($id('d_DarkScreen'), () => machine.GoTo('Forecast'));
  onClick($id('d_ModalDismiss'), () => machine.DismissModal());
  onClick($id('d_FavoritesCloseButton'), () => machine.GoBackClickProtection());
  onClick($id('d_CloseMapForecast'), () => {
    guarded('MoveStart of the map overlay', () => providers.peek('m_AdvancedOverlayUI')?.MoveStart());
    machine.GoBackClickProtection();
  });
  onClick(document.querySelector('#d_CloseIFrame .s_GoBack'), () => machine.GoBackClickProtection());
  onClick($id('d_iframebutton'), () => {
    const frame = $id<HTMLIFrameElement>('d_PrimaryIframe');
    // The frame is replaced after each close, so the page is looked up at the tap.
    const page = frame?.contentWindow as (Window & FramedPage) | null | undefined;
    page?.IFrameButtonClick?.();
  });
}

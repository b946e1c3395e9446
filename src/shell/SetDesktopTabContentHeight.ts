/**
 * The web site's favourites column: its scroll area fills the part of the view below the top of
 * the forecast block and grows as the page scrolls up, but never beyond the column itself.
 */
import { $id } from '../core/pageHelpers';
import { favoritesStandBelow } from './webSiteLayout';

export interface FavoritesColumnMeasures {
  /** The view's inner height. */
  viewHeight: number;
  /** Top of d_BelowTheMap relative to the view (negative once scrolled past). */
  columnTop: number;
  /** Height of d_BelowTheMap, which is the column's height. */
  columnHeight: number;
  tabRowHeight: number;
}

/** Height in px of the favourites content; never negative, so a column still below the view collapses. */
export function desktopTabContentHeight(m: FavoritesColumnMeasures): number {
  const available = m.viewHeight - m.columnTop - m.tabRowHeight - 1;
  const limit = m.columnHeight - m.tabRowHeight - 2;
  return Math.max(0, Math.min(available, limit));
}

/** Web site only: sets the height of d_TabContentContainer from the current scroll position, where the column stands beside the forecast. */
export function SetDesktopTabContentHeight(): void {
  if (!window.isBrowserApp) return;
  const column = $id('d_BelowTheMap');
  const tabRow = $id('d_TabRow');
  const content = $id('d_TabContentContainer');
  if (!column || !tabRow || !content) return;
  // Stacked under the forecast, the column is as long as its content: a height that followed the
  // scroll position would lengthen the page it scrolls.
  if (favoritesStandBelow()) {
    content.style.height = '';
    return;
  }
  const box = column.getBoundingClientRect();
  const height = desktopTabContentHeight({
    viewHeight: window.innerHeight,
    columnTop: box.top,
    columnHeight: box.height,
    tabRowHeight: tabRow.getBoundingClientRect().height,
  });
  content.style.height = `${height}px`;
}

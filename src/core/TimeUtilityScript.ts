/**
 * The shared time-utility script for pages outside the main page: the class, which each page
 * instantiates as `m_TimeUtility`, and the helpers that the group page takes from here. A page
 * that defines its own helpers keeps them.
 */
import { $id, getParameterByName, LoadingAnimationHTML } from './pageHelpers';
import { TimeUtility } from './TimeUtility';

/** The page's own time utility: its day and month names in the texts the page makes. */
class PageTimeUtility extends TimeUtility {
  constructor() {
    super(() => window.m_l);
  }
}

window.TimeUtility = PageTimeUtility;
window.$id ??= $id;
window.getParameterByName ??= getParameterByName;
window.LoadingAnimationHTML ??= LoadingAnimationHTML;

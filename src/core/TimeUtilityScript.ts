/**
 * The shared time-utility script for pages outside the main page: the class, which each page
 * instantiates as `m_TimeUtility`, and the helpers that the group page takes from here. A page
 * that defines its own helpers keeps them.
 */
import { $id, getParameterByName, LoadingAnimationHTML } from './pageHelpers';
import { TimeUtility } from './TimeUtility';

window.TimeUtility = TimeUtility;
window.$id ??= $id;
window.getParameterByName ??= getParameterByName;
window.LoadingAnimationHTML ??= LoadingAnimationHTML;

/** The object editor page (MyObjects.html) in the main page's overlay frame. */
import { framingWindow } from '../../core/framingPage';
import { $id } from '../../core/pageHelpers';
import { ContrastColours } from '../contrastColours';
import { ObjectEditor } from './objectEditor/ObjectEditor';
import { searchCatalogue } from '../objectSearch';

const objects = framingWindow()?.m_CObjects;
if (objects) {
  const editor = new ObjectEditor({ objects, search: searchCatalogue, colours: new ContrastColours(), now: () => Date.now() });
  editor.Init();
  window.addEventListener('pagehide', () => editor.DeInit());
} else {
  // Opened on its own there is no list to edit: the list lives in the forecast page.
  $id('d_EditorAlone')?.removeAttribute('hidden');
  $id('d_EditorSections')?.setAttribute('hidden', '');
}

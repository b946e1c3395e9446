/** The community panels' own controls, bound once to the feed. */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import type { Corvala } from './Corvala';
import { PublicChannelJoinCode } from './protocol';
import type { CorvalaViews } from './surroundings';

/**
 * Routes taps and filter changes in the community panel to the feed. One click listener on the
 * panel's content finds the nearest marked element, then hands its page to the views or looks its
 * command up in a table, so buttons drawn later work without binding.
 */
type Command = 'JoinGroup' | 'CreateGroup' | 'JoinPublicChannel' | 'CreatePost' | 'CreateEvent' | 'ToggleFilterView' | 'GetMoreFeed';

let bound = false;

export function bindCommunityControls(corvala: Corvala, views: CorvalaViews): void {
  if (bound) return;
  // Set before the lookups below, so the first call must come once the elements exist; a later
  // call binds nothing.
  bound = true;
  const commands: Record<Command, () => void> = {
    JoinGroup: () => corvala.JoinGroup(),
    CreateGroup: () => corvala.CreateGroup(),
    JoinPublicChannel: () => corvala.JoinWithCodeGroup(PublicChannelJoinCode()),
    CreatePost: () => corvala.CreatePost(),
    CreateEvent: () => corvala.CreateEvent(),
    ToggleFilterView: () => corvala.ToggleFilterView(),
    GetMoreFeed: () => corvala.GetMoreFeed(),
  };
  const content = $id('d_CommunityFavoritesContent');
  content?.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-corvala], [data-corvala-page]');
    // `closest` can climb past the panel, so a marked ancestor outside it is refused.
    if (!target || !content.contains(target)) return;
    const page = target.dataset.corvalaPage;
    // A page wins when an element carries both attributes.
    if (page) {
      guarded('Opening a community page', () => views.ShowIFrame(page));
      return;
    }
    // The attribute is free text, hence the cast: 'JoinGrp' finds undefined and the tap does
    // nothing.
    const command = commands[target.dataset.corvala as Command] as (() => void) | undefined;
    if (command) guarded(`Corvala ${target.dataset.corvala}`, command);
  });
  // An id missing from the page is skipped; the other filters still bind.
  for (const id of ['d_MyPostFilter', 'd_NewPostFilter', 'd_CorvalaGroupFilter']) {
    $id(id)?.addEventListener('change', () => guarded('FilterChange', () => corvala.FilterChange()));
  }
}

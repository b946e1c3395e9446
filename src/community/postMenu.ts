/** The post menu's buttons: edit and delete for the author, private message and delete for an administrator. */
import { escapeHtml } from '../core/pageHelpers';
import type { ModalButton } from '../shell/types';
import { decodeCommunityText } from './protocol';

export interface PostMenuActions {
  EditPost(PostId: number): void;
  DeletePost(PostId: number): void;
  CreatePrivatePost(SID: number, UIDs: number[]): void;
}

const QUIET = { BackgroundColor: '#eee', Color: '#000' } as const;
const DANGER = { BackgroundColor: '#ff0000', Color: '#fff' } as const;

/** The buttons for one post, in the order the menu shows them. */
export function postMenuButtons(
  ManagePostId: number,
  isMine: boolean,
  MyPermission: number,
  PostersName: string,
  UID: number,
  SID: number,
  AllowEdit: boolean,
  actions: PostMenuActions,
): ModalButton[] {
  const remove = (label: string): ModalButton => ({ Text: `<b>${label}</b>`, ...DANGER, Action: () => actions.DeletePost(ManagePostId) });
  if (isMine) {
    const edit: ModalButton = { Text: 'Edit Post', ...QUIET, Action: () => actions.EditPost(ManagePostId) };
    return AllowEdit ? [edit, remove('Delete Post')] : [remove('Delete Post')];
  }
  const message: ModalButton = {
    Text: `Private Message ${escapeHtml(decodeCommunityText(PostersName))}`,
    ...QUIET,
    Action: () => actions.CreatePrivatePost(SID, [UID]),
  };
  return MyPermission === 2 ? [message, remove('Delete Post (Admin)')] : [message];
}

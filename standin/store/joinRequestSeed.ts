/**
 * A join request as the group page leaves it: the asking user waits (-2) in the group, and a
 * private-message group of the group's administrators (they administer it, the asking user posts
 * in it) holds the asking user's message, whose attachment after "|_|" names the group and the user.
 */
import { ADMINISTERS, POST, POSTS, type CommunityRepository } from './CommunityRepository';
import { decodedText } from './storedText';

export interface JoinRequestSeed {
  groupId: number;
  requester: { uid: number; publicName: string };
  createdAt?: string;
}

/** The message text of a join request, before encoding. */
export function joinRequestText(requesterName: string, groupName: string, groupId: number, uid: number): string {
  const attachment = JSON.stringify({ Type: 'PermissionRequest', SID: groupId, UID: uid });
  return `${requesterName} has requests to join ${groupName}. Admin(s) may approve this request using the group membership tools. |_|${attachment}`;
}

/** Records a join request; answers the administrators' group and the message's id, or null for no such group. */
export function addJoinRequest(community: CommunityRepository, { groupId, requester, createdAt }: JoinRequestSeed): { adminGroupId: number; postId: number } | null {
  const group = community.group(groupId);
  if (!group || group.isPrivateMessage) return null;
  const administrators = community.members(groupId).filter((member) => member.permission === ADMINISTERS && member.uid !== requester.uid);
  if (administrators.length === 0) return null;
  community.setPermission(requester.uid, groupId, -2);
  const groupName = decodedText(group.name);
  const admins = community.createGroup(encodeURI(`${groupName} Admins`), null, { privateMessage: true });
  for (const member of administrators) community.setPermission(member.uid, admins.id, ADMINISTERS);
  community.setPermission(requester.uid, admins.id, POSTS);
  const postString = encodeURI(joinRequestText(requester.publicName, groupName, groupId, requester.uid));
  return { adminGroupId: admins.id, postId: community.addPost({ groupId: admins.id, uid: requester.uid, postType: POST, postString, createdAt }) };
}

/**
 * `/api/Society_SendEmail`: an administrator's invitation to join a group, mailed to one address.
 * The code in the mail is made here from the group's own join id for that address, and the group's
 * name is the stored one: the request's `Code` and `GroupName` are not trusted, so no caller can
 * mail a code of another group, nor text of their choosing under a group's name. The sender's name
 * and verified address go into the mail, escaped for its markup.
 */
import { CreateEmailCodeString } from '../../src/community/joinCodes';
import { decodeCommunityText } from '../../src/community/protocol';
import { escapeHtml } from '../../src/core/pageHelpers';
import { operation, type StandInFunction } from '../frame/StandInFunction';
import { ADMINISTERS } from '../store/CommunityRepository';
import { readAddress } from '../users/SignIn';

/** The longest sender's name a mail carries. */
export const MAX_SENDER_NAME = 100;

// Control characters (line breaks among them) never reach a subject line or the mail's text.
const CONTROL = /[\p{Cc}\u2028\u2029]/gu;
const plain = (text: string): string => text.replace(CONTROL, ' ').replace(/\s+/g, ' ').trim();

interface Invitation {
  senderName: string;
  senderEmail: string;
  groupName: string;
  code: string;
  joinPage: string;
}

/** The invitation's subject, text and markup; every outside text is plain in the first two and escaped in the markup. */
function invitationMail({ senderName, senderEmail, groupName, code, joinPage }: Invitation): { subject: string; text: string; html: string } {
  const steps = ['Open Skarvelo and sign in with this e-mail address.', 'Open the Corvala tab and choose "Join your Astronomical Society or Club".', 'Enter the code below and choose "Transmit Code".'];
  const text = [
    `${senderName} (${senderEmail}) invites you to join ${groupName} on Corvala, the astronomy community of Skarvelo.`,
    '',
    ...steps.map((step, index) => `${index + 1}. ${step}`),
    '',
    `Your code: ${code}`,
    '',
    `Skarvelo: ${joinPage}`,
    'The code works only with this e-mail address.',
  ].join('\n');
  const html = [
    `<p><b>${escapeHtml(senderName)}</b> (${escapeHtml(senderEmail)}) invites you to join <b>${escapeHtml(groupName)}</b> on Corvala, the astronomy community of Skarvelo.</p>`,
    `<ol>${steps.map((step) => `<li>${escapeHtml(step)}</li>`).join('')}</ol>`,
    `<p>Your code: <code>${escapeHtml(code)}</code></p>`,
    `<p><a href="${escapeHtml(joinPage)}">Open Skarvelo</a></p>`,
    '<p>The code works only with this e-mail address.</p>',
  ].join('\n');
  return { subject: `${senderName} invites you to join ${groupName} on Corvala`, text, html };
}

export const Society_SendEmail: StandInFunction = {
  name: 'Society_SendEmail',
  method: 'POST',
  operation: operation({
    identity: 'required',
    refusals: { identity: 'Unauthorized', input: false },
    params: { SID: 'id', Name: 'text', Email: 'text' },
    handle: ({ params, user, context }) => {
      const community = context.store.community;
      const group = community.group(params.SID);
      if (!group || group.isPrivateMessage || community.permission(user!.uid, group.id) !== ADMINISTERS) return false;
      const to = readAddress(params.Email);
      const senderName = plain(params.Name);
      if (to === null || senderName === '' || senderName.length > MAX_SENDER_NAME) return false;
      const mail = invitationMail({
        senderName,
        senderEmail: user!.email,
        groupName: plain(decodeCommunityText(group.name)),
        code: CreateEmailCodeString(to, group.instantJoinId),
        joinPage: context.config.hosts.site,
      });
      context.outbox.add({ to, ...mail });
      return true;
    },
  }),
};

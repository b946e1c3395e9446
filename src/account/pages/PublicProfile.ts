/**
 * The public-name form (PublicFavorites/publicprofile and signup): stores the caller's public name
 * and website through updatePublicProfile on the site's own origin, then moves on to the editor.
 */
import { AddRandomGetParameter, GetAuthToken } from '../../core/Network';

const NAME_TOO_LONG = 'Please create a name less than 50 characters in length';
const NAME_TAKEN = 'This name is already taken, try another.';

/** Is an encoded public name acceptable to send: not empty and at most 49 characters. */
export function acceptableEncodedName(encoded: string): boolean {
  return encoded !== '' && encoded.length <= 49;
}

function refuse(box: HTMLInputElement, text: string): void {
  box.style.border = '2px solid red';
  const error = document.getElementById('ErrorText');
  if (error) error.textContent = text;
}

async function next(): Promise<void> {
  const nameBox = document.getElementById('username') as HTMLInputElement | null;
  const websiteBox = document.getElementById('website') as HTMLInputElement | null;
  if (!nameBox || !websiteBox) return;
  const name = encodeURIComponent(nameBox.value);
  if (!acceptableEncodedName(name)) {
    refuse(nameBox, NAME_TOO_LONG);
    return;
  }
  // The site's own origin: the identity goes only to the page that stores the caller's own name.
  const user = GetAuthToken();
  const headers: Record<string, string> = user ? { Email: String(user.Email ?? ''), Token: String(user.Token ?? ''), UID: String(user.UID ?? '') } : {};
  let answer: string;
  try {
    const response = await fetch(`updatePublicProfile?${AddRandomGetParameter(`UserName=${name}&Website=${encodeURIComponent(websiteBox.value)}`)}`, { headers });
    answer = await response.text();
  } catch (error) {
    console.log('The public name could not be sent', error);
    return;
  }
  if (answer.trim() === 'true') window.location.href = 'createlocation';
  else refuse(nameBox, NAME_TAKEN);
}

document.getElementById('d_Next')?.addEventListener('click', () => void next());

/** The panels the editor's processing shade shows: spinner with a progress line, and its four result panels. */

export interface PanelButton {
  label: string;
  action: () => void;
  red?: boolean;
}

function button({ label, action, red }: PanelButton): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = red ? 's_PFButton s_Red' : 's_PFButton';
  element.textContent = label;
  element.addEventListener('click', action);
  return element;
}

/** A panel of a heading, lines of text (each its own paragraph line; '' is a line break) and buttons. */
export function resultPanel(heading: string, lines: readonly string[], buttons: readonly PanelButton[]): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 's_Panel';
  const title = document.createElement('h2');
  title.textContent = heading;
  const body = document.createElement('p');
  lines.forEach((line, index) => {
    if (index > 0) body.append(document.createElement('br'));
    body.append(line);
  });
  panel.append(title, body, ...buttons.map(button));
  return panel;
}


export const SUCCESS_HEADING = 'Location Shared!';
export const SUCCESS_LINES = ['Thank you for your contribution to Skarvelo and the community.', 'Your community favorite is now available to the public on the Skarvelo map.'];
export const TOO_CLOSE_HEADING = 'Another Community Favorite has already been created near here';
export const TOO_CLOSE_TEXT = "You can't create a Community Favorite at this location because the following already exists in near proximity.";
export const DELETE_HEADING = 'Are you sure you want to delete this Community Favorite?';
export const DELETE_TEXT = "This operation can't be undone!";
export const NO_FAVORITE_HEADING = 'Your public profile is ready';
export const NO_FAVORITE_TEXT = 'To share a location, open your favourites and choose the favourite you want to make a Community Favorite.';

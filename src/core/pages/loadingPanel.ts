/** The editors' processing panel: a spinner above the progress line `LoadingDetails`. */
export function loadingPanel(): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 's_Panel';
  const spinner = document.createElement('div');
  spinner.className = 's_Spinner';
  const details = document.createElement('div');
  details.id = 'LoadingDetails';
  panel.append(spinner, details);
  return panel;
}

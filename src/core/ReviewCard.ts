/** The review card of the main page (the prompt itself is the onboarding's). */
import { $id } from './pageHelpers';

const COLLAPSE_MS = 800;

/** Collapses the review card and hides it once the collapse has run. */
export function HideReview(): void {
  const card = $id('d_Review');
  if (!card) return;
  card.style.height = '0px';
  setTimeout(() => {
    card.style.display = 'none';
  }, COLLAPSE_MS);
}

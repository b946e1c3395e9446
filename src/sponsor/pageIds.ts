/** Query values of the sponsor pages. */
import { getParameterByName } from '../core/pageHelpers';

/** The whole number that a query value starts with; null without leading digits. */
export function leadingWholeNumber(value: string | null): number | null {
  const match = /^\d+/.exec(value ?? '');
  return match ? Number(match[0]) : null;
}

/** The card id of the page's `eid`, or null. */
export function cardIdOfPage(address?: string): number | null {
  return leadingWholeNumber(getParameterByName('eid', address));
}

/** The placements of the older server-rendered sponsor system, as the statistics page shows them. */

export interface Placement {
  /** The id of the box the placement belongs in. */
  AdId: string;
  /** The placement's markup. */
  HTML: string;
}

/** The answer's placements in answer order; null when the answer is not a JSON array. */
export function readPlacements(answer: string): Placement[] | null {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { AdId, HTML } = item as Record<string, unknown>;
    return typeof AdId === 'string' && typeof HTML === 'string' ? [{ AdId, HTML }] : [];
  });
}

/**
 * Shows each placement in its box, inside a sandboxed frame: its scripts and pop-ups run, but
 * apart from this page's origin, so the markup can neither reach the page nor act as the site.
 * A placement with no box on the page is logged and the others go on.
 */
export function showPlacements(placements: readonly Placement[], box: (id: string) => HTMLElement | null): void {
  for (const placement of placements) {
    const target = box(placement.AdId);
    if (!target) {
      console.log('Placement location unavailable in dom');
      continue;
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-popups');
    frame.title = placement.AdId;
    frame.srcdoc = placement.HTML;
    target.replaceChildren(frame);
  }
}

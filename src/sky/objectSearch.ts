/**
 * The catalogue search of the object editor (`Object_Search` on the low-priority data host): its
 * request, its answer read into typed results, and the records made from them.
 */
import { functionUrl } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { NO_MAGNITUDE, type CatalogueResult, type CObject } from './types';

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readResult(raw: unknown): CatalogueResult | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { Catalog, ID, Name, Type, Mag, RA_Decimal, DEC_Decimal } = raw as Record<string, unknown>;
  if (!isText(Catalog) || Catalog === '' || !isFiniteNumber(ID)) return null;
  if (!isFiniteNumber(RA_Decimal) || !isFiniteNumber(DEC_Decimal) || Math.abs(DEC_Decimal) > 90) return null;
  return {
    Catalog,
    ID,
    Name: isText(Name) ? Name : '',
    Type: isText(Type) ? Type : '',
    Mag: isFiniteNumber(Mag) ? Mag : NO_MAGNITUDE,
    RA_Decimal,
    DEC_Decimal,
  };
}

/** The answer's results that can be placed in the sky, or null when the answer is not a JSON list. */
export function readCatalogueResults(answer: string): CatalogueResult[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const results: CatalogueResult[] = [];
  for (const raw of parsed) {
    const result = readResult(raw);
    if (result) results.push(result);
    else console.error('Skipping a catalogue result without a catalogue, a number or a place in the sky:', raw);
  }
  return results;
}

/**
 * Asks the catalogue; the empty query asks for the popular objects of the month. A failed call or
 * an unreadable answer is logged and reaches no one: the page stays as it was.
 */
export function searchCatalogue(query: string, onResults: (results: CatalogueResult[]) => void): void {
  new Network().AsyncPostRequest(functionUrl('Object_Search'), JSON.stringify({ Query: query }), (answer) => {
    const results = readCatalogueResults(answer);
    if (results) onResults(results);
    else console.error('The object search answered something other than a list:', answer.slice(0, 200));
  }, (failure) => {
    console.warn('The object search failed:', typeof failure === 'string' ? failure : `status ${failure.status}`);
  });
}

/** The designation of a result: "M31" for the Messier catalogue, "NGC224" for the others. */
function shortDesignation(result: CatalogueResult): string {
  return result.Catalog === 'Messier' ? `M${result.ID}` : `${result.Catalog}${result.ID}`;
}

/** The label of a popular object: its designation and, when it has them, its common names. */
export function popularLabel(result: CatalogueResult): string {
  return `${shortDesignation(result)} ${result.Name}`.trim();
}

/** The record id of a popular object, the same for every user: "o", catalogue, "_", number, "pp". */
export function popularId(result: CatalogueResult): string {
  return `o${result.Catalog}_${result.ID}pp`;
}

/** A fixed object's record, not yet drawn on the forecast. */
export function fixedObject(Id: string, Name: string, result: Pick<CatalogueResult, 'RA_Decimal' | 'DEC_Decimal'>, Color: string): CObject {
  return { Id, Direction: 0, Name, RA: result.RA_Decimal, Dec: result.DEC_Decimal, Altitude: null, Set: null, Rise: null, ShowOnTimeline: 0, Color };
}

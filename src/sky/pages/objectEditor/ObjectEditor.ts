/**
 * The object editor page (MyObjects) in the main page's overlay frame. It keeps no list of its
 * own: every change goes straight to the main page's sky-object component, so the forecast and
 * the tracker follow at once; the upload of the list waits until the page closes.
 */
import { $id } from '../../../core/pageHelpers';
import type { CelestialObjects } from '../../CelestialObjects';
import type { ContrastColours } from '../../contrastColours';
import { decFromDms, raFromHms } from '../../manualEntry';
import { fixedObject, popularId, popularLabel } from '../../objectSearch';
import { NO_MAGNITUDE, type CatalogueResult, type CObject } from '../../types';

/** What the editor uses of the main page's sky-object component. */
export type EditorObjects = Pick<
  CelestialObjects,
  | 'Editing'
  | 'GetObjectList'
  | 'AddObject'
  | 'RemoveObject'
  | 'UpdateObjectName'
  | 'UpdateObjectColor'
  | 'UpdateObjectOnForecast'
  | 'RefreshObjects'
  | 'SyncToServer'
  | 'getRandomColor'
>;

export interface ObjectEditorDeps {
  objects: EditorObjects;
  /** Asks the catalogue; the empty query asks for the popular objects of the month. */
  search(query: string, onResults: (results: CatalogueResult[]) => void): void;
  colours: ContrastColours;
  /** Milliseconds since 1970, for the ids of new records. */
  now(): number;
}

/** The quick-add bodies in their order, with the line colour each starts with. */
export const QUICK_ADD_BODIES = [
  ['Sun', '#ffea00'],
  ['Moon', '#ffffff'],
  ['Mercury', '#949494'],
  ['Venus', '#cccb7e'],
  ['Mars', '#f21f2e'],
  ['Jupiter', '#e8a54d'],
  ['Saturn', '#a5ab07'],
  ['Uranus', '#3696e3'],
  ['Neptune', '#1962e0'],
  ['Pluto', '#db5c74'],
] as const;

const SHOW_OPTIONS = [
  [0, 'No'],
  [1, 'Yes'],
  [2, 'Yes, when above the horizon'],
] as const;

const NO_RESULTS = 'No results found. Try searching the catalog and id of the object.  For example "M33" or "Messier 33"';
const MANUAL_PANEL_HEIGHT = '1000px';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: Array<Node | string>): HTMLElementTagNameMap[K] {
  const made = Object.assign(document.createElement(tag), props);
  made.append(...children);
  return made;
}

function show(target: HTMLElement | null, visible: boolean): void {
  if (target) target.style.display = visible ? '' : 'none';
}

/** A press by pointer, or Enter or Space on the keyboard. */
function onActivate(target: HTMLElement, action: () => void): void {
  target.addEventListener('click', action);
  target.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  });
}

/** The value of one of the manual entry's lists as a whole number (0 when the list is missing). */
function listValue(id: string): number {
  const value = Number.parseInt($id<HTMLSelectElement>(id)?.value ?? '0', 10);
  return Number.isFinite(value) ? value : 0;
}

function fillList(id: string, from: number, to: number, selected: number): void {
  const list = $id<HTMLSelectElement>(id);
  if (!list) return;
  list.replaceChildren();
  for (let value = from; value <= to; value++) list.append(element('option', { value: String(value), textContent: String(value) }));
  list.value = String(selected);
}

/** The page's controller; one per page load. */
export class ObjectEditor {
  /** The results of the last search; the popular list never replaces them. */
  private results: CatalogueResult[] = [];
  private chosen = -1;
  private closed = false;

  constructor(private readonly deps: ObjectEditorDeps) {}

  private get objects(): EditorObjects {
    return this.deps.objects;
  }

  /** Binds the controls and fills the page; the main page's tracker stands still until `DeInit`. */
  Init(): void {
    this.objects.Editing = true;
    this.buildQuickAddButtons();
    this.bindControls();
    this.UpdateQuickAddList();
    this.DrawObjectTrackerEditList();
    fillList('RAHours', 0, 23, 0);
    fillList('RAMinutes', 0, 59, 0);
    fillList('RASeconds', 0, 59, 0);
    fillList('DECDeg', -90, 90, 0);
    fillList('DecArcMin', 0, 59, 0);
    fillList('DecArcSec', 0, 59, 0);
    this.setColour('d_NewColor', this.deps.colours.next());
    this.GetPopularThisMonth();
  }

  /** The page closes: the tracker runs again, refreshed at once, and the list goes to the account. Runs once. */
  DeInit(): void {
    if (this.closed) return;
    this.closed = true;
    this.objects.Editing = false;
    this.objects.RefreshObjects(true);
    this.objects.SyncToServer();
  }

  AddObject(record: CObject): void {
    this.objects.AddObject(record);
    this.UpdateQuickAddList();
    this.DrawObjectTrackerEditList();
  }

  Remove(Id: string): void {
    this.objects.RemoveObject(Id);
    this.UpdateQuickAddList();
    this.DrawObjectTrackerEditList();
  }

  UpdateName(Id: string, text: string): void {
    this.objects.UpdateObjectName(Id, text);
  }

  UpdateColor(Id: string, colour: string): void {
    this.objects.UpdateObjectColor(Id, colour);
  }

  SetTimeline(Id: string, value: string): void {
    this.objects.UpdateObjectOnForecast(Id, value);
    this.DrawObjectTrackerEditList();
  }

  /** The list table, sorted by name in place (that order stays in the main page's list). */
  DrawObjectTrackerEditList(): void {
    const list = this.objects.GetObjectList();
    list.sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));
    const nameHeading = element('th', { textContent: 'Object Name' });
    nameHeading.style.width = '45%';
    const header = element(
      'tr',
      { className: 's_EditorHeader' },
      nameHeading,
      element('th', { textContent: 'Line Color' }),
      element('th', { textContent: 'Show on Forecast' }),
      element('th'),
    );
    const rows = list.map((record) => this.listRow(record));
    $id('d_CelestObjectTableEditor')?.replaceChildren(element('tbody', {}, header, ...rows));
  }

  private listRow(record: CObject): HTMLTableRowElement {
    const name = element('input', { type: 'text', id: `dN${record.Id}`, className: 's_SearchBox s_CellInput', value: record.Name });
    name.setAttribute('aria-label', 'Object name');
    name.addEventListener('change', () => this.UpdateName(record.Id, name.value));
    const colour = element('input', { type: 'color', value: /^#[0-9a-f]{6}$/i.test(record.Color) ? record.Color.toLowerCase() : '#ffffff' });
    colour.setAttribute('aria-label', `Line colour of ${record.Name}`);
    colour.addEventListener('change', () => this.UpdateColor(record.Id, colour.value));
    const forecast = element('td');
    if (record.Id !== 'Sun' && record.Id !== 'Moon') {
      const choice = element('select', { className: 's_ShowOnForecast' });
      choice.setAttribute('aria-label', `Show ${record.Name} on the forecast`);
      for (const [value, label] of SHOW_OPTIONS) choice.append(element('option', { value: String(value), textContent: label }));
      choice.value = String(record.ShowOnTimeline === false ? 0 : record.ShowOnTimeline);
      choice.addEventListener('change', () => this.SetTimeline(record.Id, choice.value));
      forecast.append(choice);
    }
    const remove = element('button', { type: 'button', className: 's_Gbutton s_RemoveObject', title: `Remove ${record.Name}` }, element('img', { src: 'Icons/SVG/trash.svg', alt: 'Remove' }));
    remove.addEventListener('click', () => this.Remove(record.Id));
    return element(
      'tr',
      { className: 's_EditorRow' },
      element('td', { id: `${record.Id}Name`, className: 's_UserObjectName' }, name),
      element('td', {}, colour),
      forecast,
      element('td', {}, remove),
    );
  }

  /** Hides the bodies and popular objects already listed, and a section with nothing left to offer. */
  UpdateQuickAddList(): void {
    const list = this.objects.GetObjectList();
    const names = new Set(list.map((record) => record.Name));
    const ids = new Set(list.map((record) => record.Id));
    let bodiesShown = 0;
    for (const [body] of QUICK_ADD_BODIES) {
      const offered = !names.has(body);
      show($id(`d_${body}QQ`), offered);
      if (offered) bodiesShown++;
    }
    show($id('d_QuickAdd'), bodiesShown > 0);
    let popularShown = 0;
    for (const button of Array.from($id('d_PopularQuickAddList')?.children ?? [])) {
      const offered = !ids.has(button.id);
      show(button as HTMLElement, offered);
      if (offered) popularShown++;
    }
    show($id('d_PopularThisMonth'), popularShown > 0);
  }

  /** Asks once, at load, for the popular objects of the month and offers each as a button. */
  GetPopularThisMonth(): void {
    this.deps.search(this.searchText(), (results) => {
      const buttons = results.map((result) => {
        const Id = popularId(result);
        const label = popularLabel(result);
        const record = fixedObject(Id, label, result, this.deps.colours.next());
        const button = element('button', { type: 'button', id: Id, className: 's_SettingItem', textContent: label });
        button.addEventListener('click', () => this.AddObject({ ...record }));
        return button;
      });
      $id('d_PopularQuickAddList')?.replaceChildren(...buttons);
      this.UpdateQuickAddList();
    });
  }

  /** The catalogue search for the box's text; the empty box sends nothing. */
  SearchForObject(): void {
    const query = this.searchText();
    if (query.trim() === '') return;
    this.deps.search(query, (results) => {
      this.results = results;
      this.chosen = -1;
      this.drawResults();
    });
  }

  ClearSearchResults(): void {
    $id('d_SearchResponse')?.replaceChildren();
    show($id('d_CustomizeAndSave'), false);
  }

  RunSearch(event: KeyboardEvent): void {
    if (event.key === 'Enter' && this.searchText() !== '') this.SearchForObject();
  }

  ToggleManualEnter(): void {
    const panel = $id('d_CollapseSpace');
    if (!panel) return;
    const opening = panel.style.maxHeight !== MANUAL_PANEL_HEIGHT;
    panel.style.maxHeight = opening ? MANUAL_PANEL_HEIGHT : '0px';
    $id('d_ManualEnterHeading')?.setAttribute('aria-expanded', String(opening));
  }

  /** Adds the object typed by hand; a nameless one, or a declination beyond a pole, is refused with a message. */
  AddManualObject(): void {
    const nameBox = $id<HTMLInputElement>('d_ObjectNameInput');
    const name = nameBox?.value.trim() ?? '';
    if (name === '') {
      this.manualMessage('Give the object a name.');
      return;
    }
    const dec = decFromDms(listValue('DECDeg'), listValue('DecArcMin'), listValue('DecArcSec'));
    if (dec === null) {
      this.manualMessage('A declination lies between -90° and +90°: with ±90 degrees, leave the arc minutes and seconds at 0.');
      return;
    }
    const RA = raFromHms(listValue('RAHours'), listValue('RAMinutes'), listValue('RASeconds'));
    this.manualMessage('');
    this.AddObject(fixedObject(`m${this.deps.now()}`, name, { RA_Decimal: RA, DEC_Decimal: dec }, this.colour('d_NewColor')));
    if (nameBox) nameBox.value = '';
    this.setColour('d_NewColor', this.objects.getRandomColor());
  }

  /** Adds a search result at once, named by its common names or else its designation. */
  private chooseResult(index: number): void {
    const result = this.results[index];
    if (!result) return;
    this.chosen = index;
    this.setColour('d_NewColor_Search', this.deps.colours.next());
    const nameBox = $id<HTMLInputElement>('d_ObjectNameInput_Search');
    if (nameBox) nameBox.value = result.Name !== '' ? result.Name : `${result.Catalog} ${result.ID}`;
    this.addChosenResult();
  }

  private addChosenResult(): void {
    const result = this.results[this.chosen];
    const name = $id<HTMLInputElement>('d_ObjectNameInput_Search')?.value.trim() ?? '';
    if (!result || name === '') return;
    this.AddObject(fixedObject(`s${this.deps.now()}`, name, result, this.colour('d_NewColor_Search')));
    this.ClearSearchResults();
  }

  private drawResults(): void {
    const response = $id('d_SearchResponse');
    if (!response) return;
    if (this.results.length === 0) {
      response.replaceChildren(element('p', { className: 's_NoResults', textContent: NO_RESULTS }));
      return;
    }
    response.replaceChildren(...this.results.map((result, index) => this.resultCard(result, index)));
  }

  private resultCard(result: CatalogueResult, index: number): HTMLElement {
    const card = element('div', { className: 's_SearchResult', tabIndex: 0 }, element('b', { textContent: `${result.Catalog} ${result.ID}` }));
    card.setAttribute('role', 'button');
    const label = (text: string) => element('span', { className: 's_ResultLabel', textContent: text });
    if (result.Type !== '') card.append(' ', label('Type:'), ` ${result.Type}`);
    if (result.Mag !== NO_MAGNITUDE) card.append(' ', label('Magnitude:'), ` ${result.Mag.toFixed(2)}`);
    if (result.Name !== '') card.append(element('div', {}, 'Common Names: ', result.Name));
    onActivate(card, () => this.chooseResult(index));
    return card;
  }

  private buildQuickAddButtons(): void {
    const buttons = QUICK_ADD_BODIES.map(([body, Color]) => {
      const button = element('button', { type: 'button', id: `d_${body}QQ`, className: 's_SettingItem', textContent: body });
      button.addEventListener('click', () =>
        this.AddObject({ Id: body, Direction: 0, Name: body, RA: null, Dec: null, Altitude: null, Set: null, Rise: null, ShowOnTimeline: 0, Color }),
      );
      return button;
    });
    $id('d_QuickAddList')?.replaceChildren(...buttons);
  }

  private bindControls(): void {
    const box = $id<HTMLInputElement>('d_SearchTerm');
    box?.addEventListener('keydown', () => this.ClearSearchResults());
    box?.addEventListener('keyup', (event) => this.RunSearch(event));
    $id('d_SearchButton')?.addEventListener('click', () => this.SearchForObject());
    $id('d_SaveSearchResult')?.addEventListener('click', () => this.addChosenResult());
    const heading = $id('d_ManualEnterHeading');
    if (heading) onActivate(heading, () => this.ToggleManualEnter());
    $id('d_AddManualObject')?.addEventListener('click', () => this.AddManualObject());
  }

  private searchText(): string {
    return $id<HTMLInputElement>('d_SearchTerm')?.value ?? '';
  }

  private colour(id: string): string {
    return $id<HTMLInputElement>(id)?.value ?? '#ffffff';
  }

  private setColour(id: string, colour: string): void {
    const input = $id<HTMLInputElement>(id);
    if (input) input.value = colour;
  }

  private manualMessage(text: string): void {
    const message = $id('d_ManualMessage');
    if (message) message.textContent = text;
  }
}

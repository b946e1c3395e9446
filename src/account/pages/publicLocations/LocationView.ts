/*
 * Fills the page of one public location from two independent requests, one for its pictures and
 * one for its record. The buttons are wired before either answer arrives and read the coordinates
 * that the record later leaves in the fields. Navigation goes through the host, so the class
 * itself opens nothing.
 */
import { clientConfig } from '../../../core/ClientConfig';
import { GetAuthToken } from '../../../core/Network';
import { decodeText, readCommunityFavorite, readLocationPictures } from './locationRecords';
import { locationPictureAddress, postLocationFunction } from './locationRequests';
import { LIVE_SECTIONS, liveCreatedDate, shownSections } from './locationSections';
import { startPictureSlider } from '../../../core/pages/pictureSlider';
import { directionsAddress } from '../../../core/pages/mapLinks';
import type { CommunityFavoriteRecord, LocationPictureItem } from './types';

/** What the view page asks of the main page around it. */
export interface ViewHost {
  showForecast(latitude: number, longitude: number): void;
  openEditor(address: string): void;
  openWindow(address: string): void;
}

/**
 * Sets text through textContent, so markup inside a contributor's title or description appears as
 * plain characters.
 */
const element = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] => {
  const made = document.createElement(tag);
  if (text !== undefined) made.textContent = text;
  if (className) made.className = className;
  return made;
};

/** Is the stored user the operator account, the only one the live page offers editing to. */
export function isOperator(): boolean {
  // Without a stored user this is Number(undefined), which is NaN; the integer test then makes the
  // answer false.
  const uid = Number(GetAuthToken()?.UID);
  return Number.isInteger(uid) && uid === clientConfig().approvalAccountUid;
}

/** The live view page of a public location: its pictures in a slider, its details and its buttons. */
export class LocationView {
  /**
   * NaN marks a place not yet known. The forecast and directions buttons test for it and do
   * nothing until the record has arrived; zero could not serve, being a valid latitude.
   */
  private latitude = NaN;
  private longitude = NaN;

  constructor(
    private readonly host: ViewHost,
    private readonly guid: string,
    private readonly root: HTMLElement,
  ) {}

  init(): void {
    this.root.querySelector('#d_Forecast')?.addEventListener('click', () => {
      if (Number.isFinite(this.latitude)) this.host.showForecast(this.latitude, this.longitude);
    });
    this.root.querySelector('#d_Directions')?.addEventListener('click', () => {
      if (Number.isFinite(this.latitude)) this.host.openWindow(directionsAddress(this.latitude, this.longitude));
    });
    const edit = this.root.querySelector<HTMLElement>('#d_EditLocation');
    if (edit) {
      edit.hidden = !isOperator();
      edit.addEventListener('click', () => this.host.openEditor(`createlocation?GUID=${encodeURIComponent(this.guid)}&TKN=${Math.random()}&Embedded=true`));
    }
    // The answers may come in either order, since each fills its own part of the page.
    postLocationFunction('Get_CommunityFavoritePictures', { GUID: this.guid }, (answer) => this.showPictures(readLocationPictures(answer)));
    postLocationFunction('Get_CommunityFavorite', { GUID: this.guid }, (answer) => {
      const record = readCommunityFavorite(answer);
      // An unreadable or empty answer leaves the details untouched and the coordinates NaN.
      if (record) this.showDetails(record);
    });
  }

  private showPictures(pictures: readonly LocationPictureItem[]): void {
    const slider = this.root.querySelector<HTMLElement>('.swiper');
    if (slider) startPictureSlider(slider, pictures.map((picture) => locationPictureAddress(picture.MediaName)));
  }

  private showDetails(record: CommunityFavoriteRecord): void {
    // Stored before the container is looked up, so the buttons work even on a page without a
    // details element.
    this.latitude = record.Latitude;
    this.longitude = record.Longitude;
    const details = this.root.querySelector('#d_Details');
    if (!details) return;
    const heading = element('h1', decodeText(record.Title));
    heading.id = 'd_Title';
    const contributor = element('div', undefined, 's_Contributor');
    const avatar = element('img');
    avatar.alt = '';
    avatar.width = 40;
    avatar.height = 40;
    if (/^https?:\/\//i.test(record.Gravitar)) avatar.src = record.Gravitar;
    const lines = element('div');
    lines.append(element('div', `Contributed by ${decodeText(record.PublicName)}`), element('div', `Created ${liveCreatedDate(record.DateCreated)}`));
    contributor.append(avatar, lines);
    const sections = shownSections(LIVE_SECTIONS, record.flags).map(({ heading: title, texts }) => {
      const section = element('section', undefined, 's_FlagSection');
      const list = element('ul');
      list.append(...texts.map((text) => element('li', text)));
      section.append(element('h3', title), list);
      return section;
    });
    const description = element('section');
    description.append(element('h3', 'Description'), element('div', decodeText(record.Description), 's_Description'));
    // Everything is built first and swapped in with one call, so a half-filled page is never
    // shown, and a second call would replace the content instead of adding to it.
    details.replaceChildren(heading, contributor, ...sections, description);
    // Set last, so whatever looks for this mark finds the finished content.
    details.setAttribute('data-loaded', 'true');
  }
}


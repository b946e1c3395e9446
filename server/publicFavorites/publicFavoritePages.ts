/**
 * The public-location server pages beside the content: the server-rendered view page, the
 * public-name form and the page that stores the name, the placeholder of nearby locations and
 * the terms. They read and write only through the database layer.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { decodeText } from '../../src/account/pages/publicLocations/locationRecords';
import { SERVER_SECTIONS, shownSections } from '../../src/account/pages/publicLocations/locationSections';
import { escapeHtml } from '../../src/core/pageHelpers';
import type { ServerConfig } from '../config';
import type { PublicFavoriteDbRecord, PublicFavoritesDatabase } from './PublicFavoritesDatabase';
import { descriptionMarkup, linkableAddress, scriptData, serverCreatedDate } from './serverPageText';
import { createHash } from 'node:crypto';

/** The server-rendered view page's own address (the live page is PublicFavorites/viewfavorite). */
export const SERVER_VIEW_PAGE = '/PublicFavorites/viewfavoritepage';
/**
 * The limit applies to the percent-encoded name, not to the characters typed: a space counts as 3
 * and "é" as 6 (%C3%A9). "Star Gazer" has 10 characters and counts as 12. A count of 49 passes and
 * 50 is refused.
 */
const MAX_NAME_LENGTH = 49;

/**
 * Wraps a body in the shared document frame. The title is escaped here, so callers pass it as
 * plain text; the body goes in as it is, so callers must have escaped any stored text in it. The
 * configuration script is a classic script in the head and therefore runs before the page's own
 * module script, which the browser defers until the document is parsed.
 */
function page(title: string, body: string, script?: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/PublicFavorites/publicfavorites.css">` +
    '<script src="/scripts/SkarveloConfig.js"></script>' +
    (script ? `<script type="module" src="/scripts/pages/${script}.js"></script>` : '') +
    `</head><body>${body}</body></html>`
  );
}

/**
 * Adds headers and the type but leaves the status alone, so a caller can set one first, as the 404
 * answer does with reply.code(404). Pages that depend on the caller or on stored data pass
 * noStore; the fixed pages leave it out.
 */
function sendPage(reply: FastifyReply, html: string, noStore = false): FastifyReply {
  if (noStore) {
    reply.header('Cache-Control', 'no-store, no-cache, must-revalidate, max-age=0, post-check=0, pre-check=0');
    reply.header('Pragma', 'no-cache');
  }
  return reply.type('text/html; charset=utf-8').send(html);
}

function avatarAddress(config: ServerConfig, email: string): string {
  const hash = createHash('md5').update(email.trim().toLowerCase()).digest('hex');
  const fallback = `${config.hosts.site}Assets/avatar-150.png`;
  return `${config.hosts.avatars.replace(/\/$/, '')}/avatar/${hash}?d=${encodeURIComponent(fallback)}&s=40`;
}

/** The server-rendered view page's markup. */
export function viewPageMarkup(config: ServerConfig, record: PublicFavoriteDbRecord, options: { canEdit: boolean; embedded: boolean }): string {
  // Kept as plain text because it is escaped where it is used, once in the heading and once inside
  // page(). Escaping it here as well would show "&" as "&amp;" to the reader.
  const title = decodeText(record.Title);
  // Escaped at once, unlike the title, because it goes straight into the markup whether or not it
  // becomes a link.
  const name = escapeHtml(decodeText(record.PublicName));
  const website = linkableAddress(record.Website);
  const contributor = website ? `<a href="${escapeHtml(website)}" target="_blank" rel="noopener">${name}</a>` : name;
  // The record's flags decide which sections and texts appear. With no section left, the join
  // gives an empty string and the description follows the contributor directly.
  const sections = shownSections(SERVER_SECTIONS, record.flags)
    .map(({ heading, texts }) => `<section><h3>${escapeHtml(heading)}</h3><ul>${texts.map((text) => `<li>${escapeHtml(text)}</li>`).join('')}</ul></section>`)
    .join('');
  // What the page's script gets to work with, embedded as JSON in the d_PageData element. It goes
  // through scriptData rather than escapeHtml because a browser does not decode entities inside a
  // script element.
  const data = { GUID: record.GUID, Latitude: record.Latitude, Longitude: record.Longitude, Embedded: options.embedded };
  const body =
    '<div class="swiper s_Slider"><div class="swiper-wrapper"></div><div class="swiper-pagination"></div><div class="swiper-button-prev"></div><div class="swiper-button-next"></div></div>' +
    '<main class="s_PFPage" id="d_ViewFavorite"><div class="s_PFBox" id="d_Details">' +
    `<h1 id="d_Title">${escapeHtml(title)}</h1>` +
    `<div class="s_Contributor"><img src="${escapeHtml(avatarAddress(config, record.Email))}" alt="" width="40" height="40"><div><div>Contributed by ${contributor}</div>` +
    `<div>Created ${serverCreatedDate(record.DateCreated)}</div></div></div>` +
    sections +
    `<section><h3>Description</h3><div>${descriptionMarkup(decodeText(record.Description))}</div></section></div>` +
    '<div class="s_ViewButtons"><button type="button" class="s_PFButton" id="d_Forecast">Get forecast for this location</button>' +
    '<button type="button" class="s_PFButton" id="d_Directions">Get directions to this location</button>' +
    (options.canEdit ? '<button type="button" class="s_PFButton s_Plain" id="d_EditLocation">Edit this location</button>' : '') +
    '</div><p><a href="/DynamicContent/communityfavorites" target="_blank" rel="noopener">Learn more about Community Favorites</a> · ' +
    '<a href="/DynamicContent/privacy" target="_blank" rel="noopener">Terms of Use</a></p></main>' +
    `<script type="application/json" id="d_PageData">${scriptData(data)}</script>`;
  return page(title, body, 'ViewFavoritePage');
}

/**
 * There is no form element and the button is of type "button", so nothing is submitted without the
 * PublicProfile script. That script is loaded along with this markup, and the ids are what it can
 * find the fields by.
 */
const PROFILE_FORM =
  '<main class="s_PFPage"><div class="s_PFBox"><p>Before adding public content to Skarvelo, you need to create a public profile. Your public profile info will be attached to any content you add. Your email address will never be shared.</p>' +
  '<label class="s_PFLabel" for="username">Create a user name to be shown with your content</label><input type="text" id="username" placeholder="StarGazer42" autocomplete="off">' +
  '<div id="ErrorText" style="color:#c62828"></div>' +
  '<label class="s_PFLabel" for="website">If you have a public facing webpage you\'d like associated with your name, add it here</label><input type="text" id="website" placeholder="https://www.example.com" autocomplete="off">' +
  '<p><button type="button" class="s_PFButton" id="d_Next">Next</button></p></div></main>';

const NEARBY = '<main class="s_PFPage"><div class="s_PFBox"><p>There are nearby locations</p><p>Add a report to one of these locations</p><p>No, This is a new location</p></div></main>';

const TERMS =
  '<main class="s_PFPage"><div class="s_PFBox"><img src="/Assets/First_stellation_of_dodecahedron.svg" alt="" width="48" height="48">' +
  '<h1>Skarvelo Community Favorites terms and conditions</h1><p>These terms are provisional and may change as the community features grow.</p>' +
  '<p>They extend the <a href="/DynamicContent/privacy" target="_blank" rel="noopener">Skarvelo privacy and terms</a>. By contributing a public location or a trip report you agree:</p><ol>' +
  '<li>to give correct information to the best of your ability;</li><li>that you have permission to post the information and media you add;</li>' +
  '<li>to keep your content on topic and free of profanity or offensive material;</li><li>not to advertise or use the content to make money;</li>' +
  '<li>that Skarvelo may use the content for marketing, always with attribution.</li></ol>' +
  '<p>Content that breaks this agreement is removed. Skarvelo may remove any content for any reason, and users who repeatedly break these terms are blocked permanently.</p>' +
  '<p>Thank you, and clear skies!</p></div></main>';

/**
 * Returns a function that registers the routes on the app it is given. The configuration and the
 * database are captured once and shared by the handlers, which keep no state of their own between
 * requests.
 */
export function publicFavoritePages(config: ServerConfig, database: PublicFavoritesDatabase): (app: FastifyInstance) => void {
  return (app) => {
    app.get<{ Querystring: Record<string, string | undefined> }>(SERVER_VIEW_PAGE, async (request, reply) => {
      // Lower-cased before the lookup, so the case used in a link does not matter. A missing GUID
      // becomes an empty string, which gives null without asking the database and ends in the same
      // 404 as an unknown one.
      const guid = (request.query.GUID ?? '').toLowerCase();
      const record = guid === '' ? null : database.GetPublicFavorite(guid);
      if (!record) return sendPage(reply.code(404), page('Skarvelo: Community Favorite', '<main class="s_PFPage"><div class="s_PFBox"><p>This Community Favorite does not exist.</p></div></main>'), true);
      const caller = database.GetUserInfo(request.headers);
      // A caller may edit as the contributor, matched by email without regard to case, or as the
      // approval account, matched by id. A visitor who is not signed in has a null caller and
      // still gets the page, without the edit button.
      const canEdit = caller !== null && (caller.Email.toLowerCase() === record.Email.toLowerCase() || caller.Id === config.approvalAccountUid);
      // Not stored, because the same address gives different markup to different callers: a cached
      // copy could show the contributor's edit button to someone else. Embedded counts as true
      // only for the exact text "true"; "True" or "1" give false.
      return sendPage(reply, viewPageMarkup(config, record, { canEdit, embedded: request.query.Embedded === 'true' }), true);
    });
    for (const path of ['/PublicFavorites/publicprofile', '/PublicFavorites/signup']) {
      app.get(path, async (_request, reply) => sendPage(reply, page('Skarvelo: Public profile', PROFILE_FORM, 'PublicProfile')));
    }
    app.get<{ Querystring: Record<string, string | undefined> }>('/PublicFavorites/updatePublicProfile', async (request, reply) => {
      // Set before the caller is looked up, so the 401 answer carries these headers too. Each
      // outcome is the plain text "true" or "false".
      reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8');
      const caller = database.GetUserInfo(request.headers);
      if (!caller) return reply.code(401).send('false');
      const name = (request.query.UserName ?? '').trim();
      // An empty or blank name is a request to remove the public profile, not an error. It returns
      // here, before the length check and before anything is added.
      if (name === '') {
        database.RemovePublicUserInfo(caller.Id);
        return 'true';
      }
      // Refused with status 200 and the text "false", unlike the 401 for an unknown caller, so a
      // client has to read the body to learn the outcome.
      if (encodeURIComponent(name).length > MAX_NAME_LENGTH) return 'false';
      // The website is only trimmed on the way in. Whether it may become a link is decided by
      // linkableAddress each time the view page is rendered.
      return database.AddPublicUserInfo(caller.Id, name, (request.query.Website ?? '').trim()) ? 'true' : 'false';
    });
    app.get('/PublicFavorites/nearbylocations', async (_request, reply) => sendPage(reply, page('Skarvelo: Nearby locations', NEARBY)));
    app.get('/PublicFavorites/cfterms', async (_request, reply) => sendPage(reply, page('Privacy and Terms', TERMS)));
  };
}

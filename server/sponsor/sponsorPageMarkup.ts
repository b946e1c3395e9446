/** The constant markup of the sponsors' server pages; their scripts fill in what changes. */

import { escapeHtml } from '../../src/core/pageHelpers';

/** The landing page, naming the sponsorship desk. */
export const landingBody = (desk: string): string =>
  '<main class="s_SponsorColumn">' +
  '<header class="s_SponsorHead"><img src="/Icons/favicon.svg" alt="" width="56" height="56"><h1>Skarvelo Sponsors &amp; Ads</h1></header>' +
  '<p>Skarvelo gives amateur astronomers and astrophotographers across North America their nightly forecast of cloud, transparency and seeing. ' +
  'Sponsor cards appear beside the forecast on the web site and in the phone apps, in front of an audience that buys telescopes, mounts, cameras and filters.</p>' +
  '<h2>Two ways to sponsor</h2>' +
  '<ul><li><b>A month of your own.</b> Choose a month: up to 6 of your cards take every showing in it, not mixed with other sponsors, and one more card runs in the house schedule.</li>' +
  '<li><b>A year in the house schedule.</b> One card runs in at least 4 random months of the year, sharing its showings evenly with the other sponsors of the month.</li></ul>' +
  `<p>To ask about dates and prices, mail <a href="mailto:${escapeHtml(desk)}?subject=Sponsor%20Inquiry">${escapeHtml(desk)}</a>.</p>` +
  '<p>The phone apps show native cards of their own design, drawn from the card you build: try it in the designer.</p>' +
  '<p><button type="button" class="s_SponsorButton" id="d_LaunchDesigner">Launch Native Ad Designer</button></p>' +
  '<section id="d_SignIn" class="s_SponsorBox" hidden><h2>Sign In</h2>' +
  '<div id="d_SignedIn" hidden><button type="button" class="s_SponsorButton" id="d_ContinuePortal">Continue to the Sponsor Portal</button></div>' +
  '<div id="d_SignInForm" hidden><label for="d_EmailLogin">Email Address</label> <input type="email" id="d_EmailLogin" autocomplete="email">' +
  ' <button type="button" class="s_SponsorButton" id="d_SubmitLogin">Submit</button><p id="d_SignInSent"></p></div></section>' +
  '<footer class="s_SponsorBox"><a href="/DynamicContent/privacy" target="_blank" rel="noopener">Privacy Policy and Terms of use</a></footer>' +
  '</main>';

/** The test page: the preview container with the ad server's slot element, and the width slider with its marks. */
export const testBody = (slotElementId: string): string =>
  `<div id="d_ExampleContainer" class="s_TestContainer"><div id="${escapeHtml(slotElementId)}" class="s_TestSlot"></div></div>` +
  '<div class="s_TestControls"><p>Device Width: <span id="d_DeviceName">iPhone X</span></p>' +
  '<input type="range" id="d_WidthSlider" min="320" max="700" value="375" list="d_WidthMarks" aria-label="Device width">' +
  '<datalist id="d_WidthMarks"><option value="320"></option><option value="375"></option><option value="411"></option><option value="414"></option><option value="700"></option></datalist></div>';

/**
 * One placement's section: heading, location and behaviour, then an empty box that carries the id.
 * The arguments go into the markup as they are, without escapeHtml, so they must stay constant
 * text written for HTML; a value from the configuration would have to be escaped first, as
 * landingBody and testBody do with theirs. The width becomes a max-width in pixels, so the box can
 * still shrink on a narrower screen: 874 for browser_bottom_bar gives max-width:874px.
 */
const placement = (id: string, heading: string, location: string, behaviour: string, width: number) =>
  `<section class="s_Placement"><h2>${heading}</h2><p><b>Location:</b> ${location}</p><p><b>Behavior:</b> ${behaviour}</p>` +
  `<div class="s_PlacementBox" id="${id}" style="max-width:${width}px"></div></section>`;

/**
 * The statistics page's body, put together once when the module loads, since nothing in it depends
 * on the configuration; placement is a const and is called right here, so it has to stand above.
 * sponsorPages wraps the result with page() and the SponsorStats script. The ids must differ from
 * one another, as an element id has to be unique in a document, and sponsorPages.test.ts looks for
 * all five, so a renamed placement has to change there too; browser_bottom_bar has no _v2 ending,
 * unlike the other four. The sections show in the order of the calls.
 */
export const STATS_BODY =
  '<main class="s_SponsorColumn s_Wide">' +
  placement('mobile_mid_bar_v2', 'Mobile mid-bar Ad', 'In the phone apps, just above the extended forecast', 'Opens the competition page', 400) +
  placement('browser_mid_bar_v2', 'Browser mid-bar Ad', 'On the web site, just above the extended forecast', 'Opens the competition page', 924) +
  placement('browser_bottom_bar', 'Browser bottom-bar Ad', 'On the web site, below the forecast', "Left part: the competition page; right part: the sponsor's site", 874) +
  placement('competition_top_bar_v2', 'Competition top-bar Ad', 'For all users, on the competition page', "Opens the sponsor's site", 900) +
  placement('intro_bottom_bar_v2', 'Announce bottom-bar ad', 'Once for every user of the phone apps and the web site, on the full-screen feature announcement page', "Opens the sponsor's site", 700) +
  '</main>';

/**
 * The "Back to the forecast" link of the site's small pages. It opens the site at the top level;
 * its script (a side-page entry of the content) closes the overlay frame instead when the page
 * shows inside the main page, so no second main page starts there.
 */
export const BACK_TO_FORECAST =
  '<p><a id="d_BackToForecast" style="color:#8ab4ff" href="/" target="_top">Back to the forecast</a></p>' +
  '<script type="module" src="/scripts/pages/SitePageBack.js"></script>';

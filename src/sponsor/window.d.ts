import type { PublisherTagHost } from './publisherTag';
import type { Sponsorship } from './Sponsorship';

declare global {
  interface Window {
    /** The sponsor slots of the main page; card pages in its frames call it on their parent. */
    m_Sponsorship?: Sponsorship;
    /** The sponsor portal's card list, rebuilt by the pages of its content frame after a save. */
    LoadAdManager?: () => void;
    /** The outside ad server's publisher tag on the sponsor test page, or its queue before it loads. */
    googletag?: PublisherTagHost['googletag'];
  }
}

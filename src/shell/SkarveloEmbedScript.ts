/**
 * The embed script for outside sites (scripts/skarveloembed-test.js): its one widget object,
 * `m_SkarveloEmbed`, and the outside page's listener for the widget's height messages.
 */
import { SITE_ADDRESS_MARK } from './siteAddressMark';
import { SkarveloEmbedObject } from './SkarveloEmbedObject';

const m_SkarveloEmbed = new SkarveloEmbedObject(SITE_ADDRESS_MARK);
Object.assign(window, { m_SkarveloEmbed });
window.addEventListener('message', (event) => m_SkarveloEmbed.receiveMessage(event), false);

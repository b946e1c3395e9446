/** The request layer for side pages and outside pages (scripts/Network.js); each page has its own flood table. */
import { AddRandomGetParameter, FloodProtectionOption, GetAuthToken, GlobalFloodProtection, Network } from './Network';

Object.assign(window, { Network, FloodProtectionOption, GlobalFloodProtection, AddRandomGetParameter, GetAuthToken });

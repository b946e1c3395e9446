/** The endpoint table for side pages (scripts/ServiceEndpoints.js). */
import { ServiceEndpoints } from './ServiceEndpoints';

Object.assign(window, { ServiceEndpoints });

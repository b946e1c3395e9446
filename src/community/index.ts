/**
 * What the other features and the application script use of the community: the feed component
 * (`m_Corvala`) with its controls, and the protocol that every community page shares.
 */
export { Corvala } from './Corvala';
export { bindCommunityControls } from './communityControls';
export type { CorvalaSurroundings, CorvalaViews } from './surroundings';
export * as CommunityProtocol from './protocol';
export type * from './types';

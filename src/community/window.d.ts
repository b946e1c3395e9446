import type { Corvala } from './Corvala';

declare global {
  interface Window {
    /** The community feed; the community pages in the overlay frame call it on their parent. */
    m_Corvala?: Corvala;
  }
}
export {};

/** Fixtures of the overlay tests: a configured storage root and a parent that steps its engine. */
import type { ClientConfig } from '../../core/ClientConfig';
import type { AdvancedOverlay } from '../AdvancedOverlay';
import type { OverlayParent } from '../types';

export const TEST_ROOT = 'http://cdn.test/';

/** Gives the page a configuration whose storage root is TEST_ROOT, before the catalogue is made. */
export function useTestStorageRoot(): void {
  window.SkarveloConfig = { hosts: { cdnRoot: TEST_ROOT } } as unknown as ClientConfig;
}

export interface RecordingParent extends OverlayParent {
  calls: string[];
}

/** A parent that, like both map controls, steps its engine when playback asks for a step. */
export function recordingParent(engine: () => AdvancedOverlay): RecordingParent {
  const calls: string[] = [];
  return {
    calls,
    Buffering: (state) => void calls.push(`Buffering ${state}`),
    ScrubRight: (automate) => {
      calls.push(`ScrubRight ${automate}`);
      engine().ScrubRight();
    },
    ModelTimeReturned: () => void calls.push('ModelTimeReturned'),
  };
}

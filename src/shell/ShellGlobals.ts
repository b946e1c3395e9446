/**
 * The shell's page-wide values that other subsystems and the pages in the overlay frame read as
 * window globals. Start-up, the page-load counter and the idle timer write them here; the
 * application script publishes each under its own name, read (and where it may change, written)
 * through this object.
 */

/** Build number of this web content; announcements name the lowest build that shows them. */
export const JSClient = 127;

export interface ShellValues {
  /** True while the web site counts as idle; the sponsor refresh and the community poll skip their work. */
  isAppIdle: boolean;
  /** Page loads on this device: 1 at the first load, 1.5 in memory while the first-run screen shows. */
  SessionCount: number;
}

export const ShellGlobals: ShellValues = {
  isAppIdle: false,
  SessionCount: 1,
};

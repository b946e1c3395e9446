/** The part of the favourites component that the view-state machine calls. */
interface FavoritesPanel {
  /** Selects a tab by its element id; the empty text keeps the tab shown last. */
  FavoriteTabSelected(TabID: string): void;
  /** "PrivateFavorites", "Corvala", "Profile", or the empty text before any tab was selected. */
  GetCurrentTabName(): string;
  /** Empties the panel's inputs. */
  CleanUpUI(): void;
  /** Tells the community feed that it is no longer visible. */
  FavoritesHidden(): void;
}

/** The part of the user component that the shell calls. */
interface SkarveloUserCalls {
  /** The user sync for a signed-in user; the sign-in view otherwise. */
  Init(): void;
}

declare global {
  interface Window {
    /** The user component; absent until that subsystem exists. */
    m_SkarvUser?: SkarveloUserCalls;
    /** The favourites component; replaced by a new instance at log-out. */
    m_Favorites?: FavoritesPanel;
  }
}

export {};

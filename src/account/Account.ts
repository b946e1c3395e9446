import { providers } from '../core/providers';
import { Favorites } from './Favorites';
import { SkarveloUser } from './SkarveloUser';
import { TestNotification } from './TestNotification';
import type { AccountSurroundings } from './surroundings';

/**
 * The account's two singletons: the user (`m_SkarvUser`) and the favourites panel (`m_Favorites`).
 * The favourites component is replaced at every log-out, so readers take `favorites` anew each
 * time; the provider registry always holds the current one.
 */
export class Account {
  readonly user: SkarveloUser;
  /** The profile tab's test push. */
  readonly testNotification: TestNotification;
  private current: Favorites;

  constructor(private readonly surroundings: AccountSurroundings) {
    this.current = this.makeFavorites();
    this.user = new SkarveloUser({ ...surroundings, favorites: () => this.current, renewFavorites: () => this.renewFavorites() });
    this.testNotification = new TestNotification(() => this.user.GetUserInfo());
  }

  /** The favourites component of the moment. */
  get favorites(): Favorites {
    return this.current;
  }

  /** Registers both for the shell code that calls them by name. */
  provide(): void {
    providers.provide('m_SkarvUser', this.user);
    providers.provide('m_Favorites', this.current);
    // After each forecast the chart marks the hours the favourite at its place alerts for.
    providers.provide('DisplayCurrentFavoritesNotificationHours', () => this.current.DisplayCurrentFavoritesNotificationHours());
  }

  private makeFavorites(): Favorites {
    return new Favorites({ ...this.surroundings, user: () => this.user });
  }

  private renewFavorites(): void {
    this.current.destroy();
    this.current = this.makeFavorites();
    providers.provide('m_Favorites', this.current);
  }
}

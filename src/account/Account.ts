import { providers } from '../core/providers';
import { Favorites } from './Favorites';
import { SkarveloUser } from './SkarveloUser';
import type { AccountSurroundings } from './surroundings';

/**
 * The account's two singletons: the user (`m_SkarvUser`) and the favourites panel (`m_Favorites`).
 * The favourites component is replaced at every log-out, so readers take `favorites` anew each
 * time; the provider registry always holds the current one.
 */
export class Account {
  readonly user: SkarveloUser;
  private current: Favorites;

  constructor(private readonly surroundings: AccountSurroundings) {
    this.current = this.makeFavorites();
    this.user = new SkarveloUser({ ...surroundings, favorites: () => this.current, renewFavorites: () => this.renewFavorites() });
  }

  /** The favourites component of the moment. */
  get favorites(): Favorites {
    return this.current;
  }

  /** Registers both for the shell code that calls them by name. */
  provide(): void {
    providers.provide('m_SkarvUser', this.user);
    providers.provide('m_Favorites', this.current);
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

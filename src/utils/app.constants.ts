import { appSettings } from '../config/settings';

/** Shared storage key names and the back end's base address. */
export class Constants {
  static get BASE_URL(): string {
    return appSettings().apiBaseUrl;
  }
  static readonly LOGGED_CPF = 'loggedCPF';
  static readonly LOGGED_USER = 'loggedUser';
  static readonly COLLECTION_COUNT = 'collectionCount';
  /** The session token that the back end gave at sign-in; kept beside the CPF. */
  static readonly SESSION_TOKEN = 'sessionToken';
}

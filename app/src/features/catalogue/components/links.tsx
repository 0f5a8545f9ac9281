import { nav, screens } from '../../../navigation';

export function openLogin(): void {
  void nav.push(screens.LoginScreen, {});
}

// The question also guards openings from outside the catalogue (the search suggestions), so it lives in the model.
export { withAddressFirst } from '../model/addressFirst';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Shown inside a bottom sheet. */
export function AddressesSceen() {
  return <PlaceholderScreen arabic="العناوين" english="Addresses" />;
}

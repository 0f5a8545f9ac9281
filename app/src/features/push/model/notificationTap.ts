import { orderAddress } from '../../../records/orderLink';

/** The little of a window of the app the tap decision needs. */
export interface AppWindow {
  readonly focused: boolean;
}

export type TapAction<W extends AppWindow> = { kind: 'tell'; window: W } | { kind: 'open'; url: string };

/**
 * What a tap on one of the app's notifications does. A running app is told (the focused window,
 * else any), which opens a named order over what it shows. With no window open, the app is opened:
 * at the order's own address when the message names one, so it starts on that order's details,
 * else at its start page (`scope`, the app's address).
 */
export function notificationTapAction<W extends AppWindow>(
  payload: Readonly<Record<string, string>>,
  windows: readonly W[],
  scope: string,
): TapAction<W> {
  const running = windows.find((w) => w.focused) ?? windows[0];
  if (running) return { kind: 'tell', window: running };
  return { kind: 'open', url: orderAddress(payload.order_id, scope) ?? scope };
}

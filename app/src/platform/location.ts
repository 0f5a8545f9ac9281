import { Geolocation } from '@capacitor/geolocation';
import { log } from '../lib/log';
import { LocationPosition } from '../records/Address';
import type { GeolocationPort, LocationPermission } from './types';

export type { GeolocationPort, LocationPermission } from './types';

/** The position could not be read at all (location off, refused for good, no answer in time). */
export class LocationUnavailable extends Error {
  constructor(readonly reason: string) {
    super(`location unavailable: ${reason}`);
    this.name = 'LocationUnavailable';
  }
}

const TIMEOUT_MS = 10_000;

function fromState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'refused';
  return 'askable';
}

/** The browser's error code 1 is a refusal; anything else (off, timeout) leaves the question open. */
function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Capacitor's plugin. In a browser there is no separate permission request: the first position
 * request is what makes the browser ask, so a request is made by asking for the position once.
 */
const capacitorGeolocation = {
  async check() {
    try {
      return fromState((await Geolocation.checkPermissions()).location);
    } catch {
      // No permissions API: the position request itself will tell.
      return 'askable';
    }
  },
  async request() {
    try {
      return fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      try {
        await Geolocation.getCurrentPosition({ timeout: TIMEOUT_MS });
        return 'granted';
      } catch (error) {
        return isRefusal(error) ? 'refused' : 'askable';
      }
    }
  },
  async current() {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ timeout: TIMEOUT_MS });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw new LocationUnavailable(describe(error));
    }
  },
} satisfies GeolocationPort;

/** The phone's position, the starting point of a new delivery address. */
export class LocationManager {
  static port: GeolocationPort = capacitorGeolocation;

  /**
   * Asks for the permission when it has not been given yet, twice at most; a customer who says no
   * both times gets longitude 0, latitude 0 and moves the map by hand. With the permission (or
   * when the phone reports it refused for good) the current position is asked for, which rejects
   * with `LocationUnavailable` when the phone cannot give one.
   */
  static async getLocation(port: GeolocationPort = LocationManager.port): Promise<LocationPosition> {
    const state = await port.check();
    if (state === 'askable') {
      const first = await port.request();
      if (first !== 'granted') {
        const second = await port.request();
        if (second !== 'granted') return new LocationPosition(0, 0);
      }
    }
    const { latitude, longitude } = await port.current();
    log.line(`lat:  ........  ${latitude}`, longitude);
    return new LocationPosition(longitude, latitude);
  }
}

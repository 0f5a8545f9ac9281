/*
 * Drives the permission flow of `getLocation` through a fake port that replays scripted answers
 * and records what was asked. Each case compares that record as well as the outcome, so an extra
 * or missing question fails even when the position is right.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationManager, LocationUnavailable, type GeolocationPort, type LocationPermission } from './location';

// An empty object is enough: the real port touches the plugin only inside its methods, and these
// tests pass their own port.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));

/**
 * `answers` is used up one per request, and an exhausted list answers 'askable'. `check` leaves no
 * entry in `asked`. Whether `current` fails depends on `first` alone, not on later answers.
 */
function port(first: LocationPermission, answers: LocationPermission[], where = { latitude: 33.5, longitude: 36.3 }) {
  const asked: string[] = [];
  const fake: GeolocationPort = {
    check: () => Promise.resolve(first),
    request: () => {
      asked.push('request');
      return Promise.resolve(answers.shift() ?? 'askable');
    },
    current: () => {
      asked.push('position');
      return first === 'refused' ? Promise.reject(new LocationUnavailable('refused for good')) : Promise.resolve(where);
    },
  };
  return { fake, asked };
}

describe('LocationManager.getLocation', () => {
  // The expected pair is longitude first, the reverse of the port's object: latitude 33.5 and
  // longitude 36.3 become [36.3, 33.5].
  it.each<[string, LocationPermission, LocationPermission[], string[], [number, number]]>([
    ['already granted: straight to the position', 'granted', [], ['position'], [36.3, 33.5]],
    ['granted at the first question', 'askable', ['granted'], ['request', 'position'], [36.3, 33.5]],
    [
      'granted at the second question',
      'askable',
      ['askable', 'granted'],
      ['request', 'request', 'position'],
      [36.3, 33.5],
    ],
    [
      'refused twice: 0, 0 without a position request',
      'askable',
      ['refused', 'refused'],
      ['request', 'request'],
      [0, 0],
    ],
  ])('%s', async (_name, first, answers, calls, [longitude, latitude]) => {
    const { fake, asked } = port(first, answers);
    const position = await LocationManager.getLocation(fake);
    expect(asked).toEqual(calls);
    expect({ longitude: position.longitude, latitude: position.latitude }).toEqual({ longitude, latitude });
  });

  // Only 'askable' leads to a request, so a standing refusal goes straight to the position call
  // and its error reaches the caller.
  it('asks for the position when refused for good, which then fails', async () => {
    const { fake, asked } = port('refused', []);
    await expect(LocationManager.getLocation(fake)).rejects.toBeInstanceOf(LocationUnavailable);
    expect(asked).toEqual(['position']);
  });
});

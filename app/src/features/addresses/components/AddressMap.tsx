import 'leaflet/dist/leaflet.css';
import { map as leafletMap, tileLayer } from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { settings } from '../../../lib/config/settings';
import type { MapPoint } from '../model/editorRules';
import './AddressMap.css';

/** The map's zoom when it opens: a few streets around the address. */
const MAP_ZOOM = 17.151926040649414;

export type MapCentre = MapPoint;

export interface AddressMapProps {
  start: MapCentre;
  /** Every movement: the point now under the pin. */
  onMove: (centre: MapCentre) => void;
  /** The map came to rest. */
  onIdle: () => void;
  /** The customer took hold of the map (the pin is then theirs to place). */
  onUserMove: () => void;
}

/** The map under the fixed pin; loaded only by the address editor. */
export function AddressMap({ start, onMove, onIdle, onUserMove }: AddressMapProps) {
  const box = useRef<HTMLDivElement>(null);
  // The map lives as long as the component; the handlers of the latest render are the ones called.
  const handlers = useRef({ onMove, onIdle, onUserMove });
  useLayoutEffect(() => {
    handlers.current = { onMove, onIdle, onUserMove };
  });
  // Where the map opens is fixed when it is made, as a later start point must not pull it back.
  const opening = useRef(start);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { latitude, longitude } = opening.current;
    const view = leafletMap(element, {
      center: [latitude, longitude],
      zoom: MAP_ZOOM,
      zoomSnap: 0,
      zoomDelta: 0.5,
      maxZoom: 20,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
    });
    tileLayer(settings.mapTileUrl, { maxZoom: 20, maxNativeZoom: 20 }).addTo(view);
    view.on('dragstart', () => handlers.current.onUserMove());
    view.on('move', () => {
      const c = view.getCenter().wrap();
      handlers.current.onMove({ latitude: c.lat, longitude: c.lng });
    });
    view.on('moveend', () => handlers.current.onIdle());
    return () => {
      view.remove();
    };
  }, []);

  return <div ref={box} className="adr-map-view" />;
}

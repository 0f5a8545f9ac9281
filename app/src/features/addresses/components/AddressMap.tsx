import 'leaflet/dist/leaflet.css';
import { MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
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

function Tracker({ onMove, onIdle, onUserMove }: Omit<AddressMapProps, 'start'>) {
  const map = useMapEvents({
    dragstart: onUserMove,
    move: () => {
      const c = map.getCenter().wrap();
      onMove({ latitude: c.lat, longitude: c.lng });
    },
    moveend: onIdle,
  });
  return null;
}

/** The map under the fixed pin; loaded only by the address editor. */
export function AddressMap({ start, onMove, onIdle, onUserMove }: AddressMapProps) {
  return (
    <MapContainer
      className="adr-map-view"
      center={[start.latitude, start.longitude]}
      zoom={MAP_ZOOM}
      zoomSnap={0}
      zoomDelta={0.5}
      maxZoom={20}
      zoomControl={false}
      attributionControl={false}
      keyboard={false}
    >
      <TileLayer url={settings.mapTileUrl} maxZoom={20} maxNativeZoom={20} />
      <Tracker onMove={onMove} onIdle={onIdle} onUserMove={onUserMove} />
    </MapContainer>
  );
}

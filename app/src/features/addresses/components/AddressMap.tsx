import 'leaflet/dist/leaflet.css';
import { MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import { settings } from '../../../lib/config/settings';

/** The map's zoom when it opens: a few streets around the address. */
export const MAP_ZOOM = 17.151926040649414;

export interface MapCentre {
  latitude: number;
  longitude: number;
}

export interface AddressMapProps {
  start: MapCentre;
  /** Every movement: the point now under the pin. */
  onMove: (centre: MapCentre) => void;
  /** The map came to rest. */
  onIdle: () => void;
}

function Tracker({ onMove, onIdle }: Omit<AddressMapProps, 'start'>) {
  const map = useMapEvents({
    move: () => {
      const c = map.getCenter().wrap();
      onMove({ latitude: c.lat, longitude: c.lng });
    },
    moveend: onIdle,
  });
  return null;
}

/** The map under the fixed pin; loaded only by the address editor. */
export function AddressMap({ start, onMove, onIdle }: AddressMapProps) {
  return (
    <MapContainer
      className="cs-map-view"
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
      <Tracker onMove={onMove} onIdle={onIdle} />
    </MapContainer>
  );
}

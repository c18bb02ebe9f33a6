import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { PageFrame } from '../common/PageFrame';
import { MAP_ZOOM, mapPosition, mapTiles, platformMapsLink, type MapPosition } from './mapPosition';
import './directory.css';

/** The platform's default pin, tinted violet (hue 270), its tip at the position. */
const PIN = L.divIcon({
  className: 'hv-sd-pin',
  html:
    '<svg viewBox="0 0 24 36" width="30" height="45" aria-hidden="true">' +
    '<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="hsl(270, 80%, 55%)"/>' +
    '<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>',
  iconSize: [30, 45],
  iconAnchor: [15, 45],
});

function LeafletMap({
  position,
  tiles,
}: {
  position: MapPosition;
  tiles: { url: string; attribution: string };
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!element.current) return undefined;
    const at: L.LatLngExpression = [position.latitude, position.longitude];
    const map = L.map(element.current, { zoomControl: true }).setView(at, MAP_ZOOM);
    L.tileLayer(tiles.url, { attribution: tiles.attribution }).addTo(map);
    // The pin only shows the place; it takes no press, so it is no button for the keyboard either.
    L.marker(at, { icon: PIN, draggable: false, opacity: 1, alt: 'India', keyboard: false }).addTo(map);
    return () => {
      map.remove();
    };
  }, [position.latitude, position.longitude, tiles.url, tiles.attribution]);
  return <div ref={element} className="hv-sd-map" role="region" aria-label="Map" />;
}

/**
 * One place on a map, close up with a marker. Without a tile source among
 * the settings it shows the coordinates and a link to the platform's maps.
 */
export class MapViewState extends ViewState<{ latitude: string; longitude: string }> {
  displayMap(): ReactNode {
    const position = mapPosition(this.props.latitude, this.props.longitude);
    if (!position) return <p className="hv-sd-map-note">This place has no valid position.</p>;
    const tiles = mapTiles();
    if (tiles) return <LeafletMap position={position} tiles={tiles} />;
    return (
      <div className="hv-sd-map-note">
        <p>
          Latitude {position.latitude}, Longitude {position.longitude}
        </p>
        <a className="hv-sd-link" href={platformMapsLink(position)} target="_blank" rel="noopener noreferrer">
          Open in Maps
        </a>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-sd-page" title="Map View">
        <div className="hv-sd-sheet">{this.displayMap()}</div>
      </PageFrame>
    );
  }
}

export const MapView = statefulView(MapViewState);

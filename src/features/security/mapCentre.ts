// The one centre of the security maps (emergency help, escape guidance, the patrol map), a
// setting with six decimals; the map view reads the texts as they are.
export interface MapCentre {
  latitude: string
  longitude: string
}

const DEFAULT_CENTRE: MapCentre = { latitude: '30.274085', longitude: '120.155070' }

export function securityMapCentre(): MapCentre {
  return {
    latitude: import.meta.env.VITE_SECURITY_MAP_LATITUDE || DEFAULT_CENTRE.latitude,
    longitude: import.meta.env.VITE_SECURITY_MAP_LONGITUDE || DEFAULT_CENTRE.longitude,
  }
}

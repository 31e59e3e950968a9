// Distances on the earth's surface (haversine), for checking clock positions against worksites.

import type { Geofence, Position } from './store';

const EARTH_RADIUS_M = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function distanceMeters(a: Position, b: Position): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1, where asin gives NaN, so it is capped.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export type FenceMatch = { fence: Geofence; distance: number; inside: boolean };

/** The worksite the position is inside, else the nearest one. */
export function nearestFence(position: Position, fences: Geofence[]): FenceMatch | undefined {
  let best: FenceMatch | undefined;
  for (const fence of fences) {
    const distance = distanceMeters(position, fence);
    const inside = distance <= fence.radius_m;
    // Among fences on the same side, the edge counts, not the centre: 300 m from a 200 m fence
    // (100 m beyond) beats 150 m from a 20 m one (130 m beyond). With no fences the result is
    // undefined.
    const better =
      !best ||
      (inside && !best.inside) ||
      (inside === best.inside && distance - fence.radius_m < best.distance - best.fence.radius_m);
    if (better) best = { fence, distance, inside };
  }
  return best;
}

/**
 * Whole metres below 1000, then kilometres to one decimal: 1540 gives "1.5 km".
 */
export function describeDistance(meters: number): string {
  return meters < 1000 ? `${Math.round(meters)} m` : `${(meters / 1000).toFixed(1)} km`;
}

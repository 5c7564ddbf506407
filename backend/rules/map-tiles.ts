/**
 * Map tiles of the demo city, drawn on request: land, a river and a lake, parks, and a street grid
 * with a few avenues. Plain shapes only, like the demo's other pictures, so a map reads offline.
 */

const TILE = 256;
const LAND = '#efe9dc';
const WATER = '#a9cbe8';
const PARK = '#cfe3b8';

/** Web Mercator: longitude and latitude to global pixels at a zoom. */
function project(lon: number, lat: number, zoom: number): [number, number] {
  const scale = TILE * 2 ** zoom;
  const x = ((lon + 180) / 360) * scale;
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

// The city around the demo restaurants (longitude, latitude).
const CITY = { west: 48.98, east: 49.26, south: 55.72, north: 55.88 };
const RIVER: [number, number][] = [
  [48.98, 55.815],
  [49.04, 55.81],
  [49.08, 55.8],
  [49.11, 55.805],
  [49.15, 55.815],
  [49.19, 55.81],
  [49.26, 55.8],
];
const LAKE: [number, number][] = [
  [48.98, 55.72],
  [48.98, 55.79],
  [49.02, 55.785],
  [49.06, 55.77],
  [49.08, 55.745],
  [49.09, 55.72],
];
const PARKS: [number, number, number, number][] = [
  [49.1, 55.79, 49.112, 55.796],
  [49.135, 55.782, 49.15, 55.79],
  [49.11, 55.825, 49.13, 55.835],
];

function path(points: [number, number][], zoom: number, ox: number, oy: number, close: boolean): string {
  const d = points
    .map(([lon, lat], i) => {
      const [x, y] = project(lon, lat, zoom);
      return `${i === 0 ? 'M' : 'L'}${(x - ox).toFixed(1)} ${(y - oy).toFixed(1)}`;
    })
    .join('');
  return close ? `${d}Z` : d;
}

/** The SVG text of tile x, y at zoom z (the caller has checked the numbers). */
export function drawTile(z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="${LAND}"/>`];
  // Metres per pixel near the city, to give the river and the streets their width.
  const metres = (156543 * Math.cos((55.8 * Math.PI) / 180)) / 2 ** z;
  parts.push(`<path d="${path(LAKE, z, ox, oy, true)}" fill="${WATER}"/>`);
  parts.push(
    `<path d="${path(RIVER, z, ox, oy, false)}" fill="none" stroke="${WATER}" stroke-width="${Math.max(2, 180 / metres).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  for (const [w, s, e, n] of PARKS) {
    const [x1, y1] = project(w, n, z);
    const [x2, y2] = project(e, s, z);
    parts.push(
      `<rect x="${(x1 - ox).toFixed(1)}" y="${(y1 - oy).toFixed(1)}" width="${(x2 - x1).toFixed(1)}" height="${(y2 - y1).toFixed(1)}" fill="${PARK}"/>`,
    );
  }
  if (z >= 10) {
    const [west, north] = project(CITY.west, CITY.north, z);
    const [east, south] = project(CITY.east, CITY.south, z);
    const streets: string[] = [];
    const avenues: string[] = [];
    const minor = z >= 13;
    // Streets every 0.004° of longitude and 0.0025° of latitude; every fifth is an avenue.
    for (let i = 0; CITY.west + i * 0.004 <= CITY.east; i++) {
      if (i % 5 !== 0 && !minor) continue;
      const [sx] = project(CITY.west + i * 0.004, CITY.north, z);
      if (sx < ox - 8 || sx > ox + TILE + 8) continue;
      (i % 5 === 0 ? avenues : streets).push(
        `M${(sx - ox).toFixed(1)} ${(north - oy).toFixed(1)}V${(south - oy).toFixed(1)}`,
      );
    }
    for (let j = 0; CITY.south + j * 0.0025 <= CITY.north; j++) {
      if (j % 5 !== 0 && !minor) continue;
      const [, sy] = project(CITY.west, CITY.south + j * 0.0025, z);
      if (sy < oy - 8 || sy > oy + TILE + 8) continue;
      (j % 5 === 0 ? avenues : streets).push(
        `M${(west - ox).toFixed(1)} ${(sy - oy).toFixed(1)}H${(east - ox).toFixed(1)}`,
      );
    }
    const width = (m: number) => Math.max(1, m / metres).toFixed(1);
    if (streets.length > 0)
      parts.push(`<path d="${streets.join('')}" stroke="#ffffff" stroke-width="${width(12)}" fill="none"/>`);
    if (avenues.length > 0)
      parts.push(`<path d="${avenues.join('')}" stroke="#f6d68a" stroke-width="${width(24)}" fill="none"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}

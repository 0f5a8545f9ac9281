// Offline map tiles: a light street-like grid whose tint follows the tile's
// coordinates, so that moving the map is visible. Drawn once per tile, kept in memory.

import { encodePng } from './encode';

const SIZE = 256;
const CACHE_LIMIT = 2000;
const cache = new Map<string, Buffer>();

function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Tile coordinates are valid for a web-mercator pyramid up to zoom 20. */
export function validTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= 20 &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

export function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const n = 2 ** z;
  // Tint from the tile's place in the world: warmer to the east, greener to the south.
  const base = [236 + Math.round((x / n) * 12), 232 + Math.round((y / n) * 14), 222];
  const h = hash(z, x, y);
  const park = { x: h % 160, y: (h >>> 8) % 160, w: 40 + ((h >>> 16) % 50), h: 30 + ((h >>> 20) % 50) };
  const majorX = 40 + ((h >>> 4) % 170);
  const majorY = 40 + ((h >>> 12) % 170);
  const minor = z >= 14 ? 32 : z >= 10 ? 64 : 128;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let c = base;
      if (px >= park.x && px < park.x + park.w && py >= park.y && py < park.y + park.h) c = [200, 228, 190];
      if (px % minor < 2 || py % minor < 2) c = [255, 255, 255];
      if (Math.abs(px - majorX) < 4 || Math.abs(py - majorY) < 4) c = [252, 214, 164];
      const i = (py * SIZE + px) * 3;
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  const png = encodePng(SIZE, SIZE, rgb);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

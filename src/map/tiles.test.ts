/*
 * Checks which tile templates a map type gets, in drawing order, and what attribution each layer
 * carries. Two settings drive the cases: the configured defaults, whose URLs are known and so
 * bring credits, and paths of our own, which fall through to an empty attribution. The last case
 * reads the attribution HTML as text and tests its link tags.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TILE_URLS } from '../config';
import type { MapType } from './port';
import { MAP_LIBRARY_CREDIT, tileLayersFor, type TileSettings } from './tiles';

const DEFAULTS: TileSettings = {
  tileUrl: DEFAULT_TILE_URLS.road,
  satelliteTileUrl: DEFAULT_TILE_URLS.satellite,
  labelsTileUrl: DEFAULT_TILE_URLS.labels,
  terrainTileUrl: DEFAULT_TILE_URLS.terrain,
};
/**
 * None of these paths equals a default template, so the lookup by exact URL misses and the
 * fallback attribution '' applies.
 */
const OWN: TileSettings = {
  tileUrl: '/tiles/road/{z}/{x}/{y}.png',
  satelliteTileUrl: '/tiles/satellite/{z}/{x}/{y}.png',
  labelsTileUrl: '/tiles/labels/{z}/{x}/{y}.png',
  terrainTileUrl: '/tiles/terrain/{z}/{x}/{y}.png',
};

describe('tile layers per map type', () => {
  const rows = [
    { type: 'normal', urls: ['/tiles/road/{z}/{x}/{y}.png'] },
    { type: 'satellite', urls: ['/tiles/satellite/{z}/{x}/{y}.png'] },
    { type: 'hybrid', urls: ['/tiles/satellite/{z}/{x}/{y}.png', '/tiles/labels/{z}/{x}/{y}.png'] },
    { type: 'terrain', urls: ['/tiles/terrain/{z}/{x}/{y}.png'] },
  ] satisfies { type: MapType; urls: string[] }[];

  it.each(rows)('$type draws $urls, bottom first, with no attribution for sources of our own', ({ type, urls }) => {
    const layers = tileLayersFor(type, OWN);
    expect(layers.map((layer) => layer.url)).toEqual(urls);
    expect(layers.every((layer) => layer.attribution === '')).toBe(true);
  });

  it.each(['normal', 'satellite', 'hybrid', 'terrain'] satisfies MapType[])(
    'the keyless default of %s carries its attribution',
    (type) => {
      const layers = tileLayersFor(type, DEFAULTS);
      // An empty result would let the loop below pass without checking anything.
      expect(layers.length).toBeGreaterThan(0);
      for (const layer of layers) expect(layer.attribution).toMatch(/OpenStreetMap|Esri|OpenTopoMap/);
    },
  );

  it('hybrid draws every labels template of a space-separated setting over the imagery', () => {
    // Outer and doubled spaces must give no empty template: the setting splits into exactly two
    // URLs, placed after the satellite one.
    const layers = tileLayersFor('hybrid', { ...OWN, labelsTileUrl: ' /roads/{z}/{x}/{y}.png  /places/{z}/{x}/{y}.png ' });
    expect(layers.map((layer) => layer.url)).toEqual(['/tiles/satellite/{z}/{x}/{y}.png', '/roads/{z}/{x}/{y}.png', '/places/{z}/{x}/{y}.png']);
  });

  it('every attribution link opens outside the app, without an opener or a referrer', () => {
    const html = [
      MAP_LIBRARY_CREDIT,
      ...(['normal', 'satellite', 'hybrid', 'terrain'] satisfies MapType[]).flatMap((type) =>
        tileLayersFor(type, DEFAULTS).map((layer) => layer.attribution),
      ),
    ].join(' ');
    const links = html.match(/<a\b[^>]*>/g) ?? [];
    // The library credit has one link, road one and terrain two, the Esri texts none; the minimum
    // keeps the loop from passing on no match.
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const tag of links) {
      expect(tag).toMatch(/ href="https:\/\/[^"]+"/);
      expect(tag).toContain(' target="_blank"');
      expect(tag).toContain(' rel="noopener noreferrer"');
    }
  });
});

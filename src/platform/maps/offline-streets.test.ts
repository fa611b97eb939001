/*
 * Checks how street files are read, fetched and turned into names on the offline map. Reading goes
 * from GeoJSON features to latitude-first paths; loading adds a fetch whose promise is kept by
 * resolved address; placing turns screen points into label positions with angles; the last step
 * drops or moves labels whose boxes meet. The loading cases share one module-level cache, so a
 * case that fetches a different body needs an address of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStreets, placeStreetLabels, readStreets, withoutOverlaps } from './offline-streets';

/**
 * Name and coordinates are unknown so that a case can pass malformed values, such as a numeric
 * name or a text coordinate.
 */
const line = (name: unknown, coordinates: unknown, type = 'LineString') => ({
  type: 'Feature',
  properties: { name },
  geometry: { type, coordinates },
});

describe('reading a street file', () => {
  it('takes lines and multi-lines, turns positions latitude first and leaves out the rest', () => {
    const streets = readStreets({
      type: 'FeatureCollection',
      features: [
        line('Elm Street', [
          [-121.5, 38.5],
          [-121.4, 38.5],
        ]),
        line(
          'Oak Avenue',
          [
            [
              [-121.5, 38.6],
              [-121.5, 38.7],
            ],
            [[1, 2]],
          ],
          'MultiLineString',
        ),
        line(7, [
          [0, 0],
          [1, 1],
        ]),
        line('A point', [0, 0], 'Point'),
        line('Broken', [
          [0, 'x'],
          [1, 1],
        ]),
        null,
      ],
    });
    // Oak Avenue keeps one path because its second part has a single position, and a path needs
    // two. The name 7 is not a string and becomes an empty name, but its line stays. One bad
    // coordinate drops the whole Broken line, and the point and the null give nothing.
    expect(streets).toEqual([
      {
        name: 'Elm Street',
        paths: [
          [
            [38.5, -121.5],
            [38.5, -121.4],
          ],
        ],
      },
      {
        name: 'Oak Avenue',
        paths: [
          [
            [38.6, -121.5],
            [38.7, -121.5],
          ],
        ],
      },
      {
        name: '',
        paths: [
          [
            [0, 0],
            [1, 1],
          ],
        ],
      },
    ]);
  });

  // Each value stops at a different check: null is no object, the list has no type, a lone Feature
  // has the wrong type, and the last has features that are not a list.
  it.each([null, [], { type: 'Feature' }, { type: 'FeatureCollection', features: 'x' }])(
    'finds no streets in %j',
    (json) => expect(readStreets(json)).toEqual([]),
  );
});

describe('loading a street file', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads an address once, relative to the page, and tries again after a failure', async () => {
    const body = {
      type: 'FeatureCollection',
      features: [
        line('Elm Street', [
          [0, 0],
          [1, 0],
        ]),
      ],
    };
    // The first request gets a 404 and later ones the street file. A Response body can be read
    // only once, so this also relies on a single successful fetch.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValue(new Response(JSON.stringify(body)));
    vi.stubGlobal('fetch', fetch);
    const base = 'http://127.0.0.1:8100/app/index.html';
    // A failed read resolves to an empty list instead of rejecting, and removes its cache entry so
    // that the next call fetches again.
    expect(await loadStreets('streets.geojson', base)).toEqual([]);
    expect((await loadStreets('streets.geojson', base)).map((street) => street.name)).toEqual(['Elm Street']);
    // Both spellings resolve to the same full address, which is the cache key, so the request
    // count stays at two.
    await loadStreets('./streets.geojson', base);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:8100/app/streets.geojson',
      'http://127.0.0.1:8100/app/streets.geojson',
    ]);
  });
});

describe('placing street names', () => {
  const view = { width: 400, height: 400 };
  // Elm Street has 10 characters, so a stretch must measure at least 10 * 6 + 16 = 76 pixels to
  // hold it.
  const rules = { charWidth: 6, spacing: 200 };

  // The straight 400-pixel street gets floor(400 / 200) = 2 names. Its segment middles lie at 50,
  // 150, 250 and 350; 50 and 150 are equally near the first centre, 100, and the stable sort keeps
  // 50, then likewise 250. With no inner corners the only middle, 200, is too far from either
  // centre, so the names go at 100 and 300.
  it.each([
    [
      'a segment that holds the name, at its middle',
      [
        [0, 100],
        [100, 100],
      ],
      [[50, 100, 0]],
    ],
    [
      'nothing on a segment too short for the name',
      [
        [0, 100],
        [40, 100],
      ],
      [],
    ],
    [
      'upright along a line drawn right to left',
      [
        [300, 100],
        [100, 100],
      ],
      [[200, 100, 0]],
    ],
    [
      'turned along a line drawn upwards',
      [
        [100, 300],
        [100, 100],
      ],
      [[100, 200, -90]],
    ],
    [
      'names along a straight street between its corners, about the spacing apart',
      [
        [0, 50],
        [100, 50],
        [200, 50],
        [300, 50],
        [400, 50],
      ],
      [
        [50, 50, 0],
        [250, 50, 0],
      ],
    ],
    [
      'a name on each leg of a street that turns',
      [
        [0, 50],
        [100, 50],
        [100, 150],
      ],
      [
        [50, 50, 0],
        [100, 100, 90],
      ],
    ],
    [
      'several names along one long segment',
      [
        [0, 50],
        [400, 50],
      ],
      [
        [100, 50, 0],
        [300, 50, 0],
      ],
    ],
    [
      'none outside the view',
      [
        [500, 50],
        [700, 50],
      ],
      [],
    ],
  ])('puts %s', (_, points, expected) => {
    const labels = placeStreetLabels(
      'Elm Street',
      points.map(([x, y]) => ({ x: x as number, y: y as number })),
      view,
      rules,
    );
    expect(labels.map(({ at, angle }) => [at.x, at.y, angle])).toEqual(expected);
  });

  // The line is long enough for the 16-pixel margin alone, so without the early return for an
  // empty name it would get a blank label.
  it('puts no name on a street without one', () => {
    expect(
      placeStreetLabels(
        '',
        [
          { x: 0, y: 0 },
          { x: 300, y: 0 },
        ],
        view,
        rules,
      ),
    ).toEqual([]);
  });
});

describe('names that would cover each other', () => {
  const label = (name: string, x: number, y: number, angle: number, elsewhere?: [number, number][]) => ({
    name,
    at: { x, y },
    angle,
    ...(elsewhere ? { elsewhere: elsewhere.map(([ex, ey]) => ({ x: ex, y: ey })) } : {}),
  });
  // Runs with the default rules, where a 10-character name is 66 pixels long and 14 tall.
  const placed = (labels: ReturnType<typeof label>[]) =>
    withoutOverlaps(labels).map(({ name, at }) => `${name} ${at.x},${at.y}`);

  // Elm Street covers x 67 to 133 and y 93 to 107. Oak Avenue, upright, would span y 67 to 133
  // across it, so it moves to y 40 and ends at 73. Fir Avenue meets Elm Street at both its places,
  // the second spanning y 97 to 163, and is left out. Order matters: an earlier name keeps its
  // place.
  it('keeps names apart, moves one that covers another to its next free place, or leaves it out', () => {
    expect(
      placed([
        label('Elm Street', 100, 100, 0),
        label('Oak Avenue', 120, 100, 90, [[120, 40]]),
        label('Ash Street', 100, 130, 0),
        label('Fir Avenue', 100, 100, 90, [[100, 130]]),
        label('Yew Avenue', 300, 100, -90),
      ]),
    ).toEqual(['Elm Street 100,100', 'Oak Avenue 120,40', 'Ash Street 100,130', 'Yew Avenue 300,100']);
  });
});

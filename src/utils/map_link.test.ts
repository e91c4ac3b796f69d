import { describe, expect, it } from 'vitest';
import { geoUri, mapLink } from './map_link';

const point = { latitude: 23.2226, longitude: 77.43812345 };

describe('map addresses', () => {
  it('a web map link with a marker on the point', () => {
    expect(mapLink(point)).toBe(
      'https://www.openstreetmap.org/?mlat=23.222600&mlon=77.438123#map=16/23.222600/77.438123',
    );
  });

  it.each([
    ['NV01AB1234', 'geo:23.222600,77.438123?q=23.222600,77.438123(NV01AB1234)'],
    ['NV 01 (bus)', 'geo:23.222600,77.438123?q=23.222600,77.438123(NV%2001%20%20bus)'],
    ['', 'geo:23.222600,77.438123?q=23.222600,77.438123'],
  ])('a geo address labelled %j', (label, expected) => {
    expect(geoUri(point, label)).toBe(expected);
  });
});

import { computeHeading } from './heading';
import { parsePoint, pointText } from './map-point';

describe('stored map points', () => {
  it.each([
    ['(13.0261883, 80.1476248)', { lat: 13.0261883, lng: 80.1476248 }],
    ['(12.9,80.2)', { lat: 12.9, lng: 80.2 }],
    ['( -33.5 ,  151.25 )', { lat: -33.5, lng: 151.25 }],
  ])('reads %j as a point', (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });

  it.each([
    null,
    '',
    '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India',
    'Pallavaram-600043',
    '(13.02, )',
    '(, 80.1)',
    '(north, east)',
    '(13.02 80.14)',
    '(95, 80)',
    '(13, 200)',
  ])('reads %j as no point', (text) => {
    expect(parsePoint(text)).toBeNull();
  });

  it('writes the text form the maps library uses and reads it back', () => {
    const point = { lat: 13.0261883, lng: 80.1476248 };
    expect(pointText(point)).toBe('(13.0261883, 80.1476248)');
    expect(parsePoint(pointText(point))).toEqual(point);
  });
});

describe('computeHeading', () => {
  it.each([
    [{ lat: 1, lng: 0 }, 0],
    [{ lat: 0, lng: 1 }, 90],
    [{ lat: -1, lng: 0 }, 180],
    [{ lat: 0, lng: -1 }, -90],
  ])('from the origin towards %j is %d degrees', (to, heading) => {
    expect(computeHeading({ lat: 0, lng: 0 }, to)).toBeCloseTo(heading, 6);
  });
});

/*
 * Pins what the two style functions return for server values: a style object holding the accepted
 * properties, or undefined when none is left. Colour cases run through both functions with the
 * same expectation, because they share that part. Picture cases are checked apart, since the
 * functions place pictures differently and one of them knows an extra kind.
 */
import { mystyle, mystyle1 } from './home-styles';

const BASE = 'http://store.test';

describe('home section styles', () => {
  // The columns are kind, value, second value and result. For 'bgcolor' the two values are judged
  // separately: in the fourth row the bad text colour is dropped and the background stays, in the
  // fifth the reverse.
  it.each([
    ['color', '#f7efe2', undefined, { 'background-color': '#f7efe2' }],
    ['colorcode', 'rgb(91, 26, 24)', undefined, { color: 'rgb(91, 26, 24)' }],
    ['bgcolor', '#7d1615', 'white', { 'background-color': '#7d1615', color: 'white' }],
    ['bgcolor', '#7d1615', 'red;top:0', { 'background-color': '#7d1615' }],
    ['bgcolor', 'url(x)', '#fff', { color: '#fff' }],
  ])('%s of %j (%j) gives %j in both functions', (kind, value, second, style) => {
    expect(mystyle(BASE, value, kind, second)).toEqual(style);
    expect(mystyle1(BASE, value, kind, second)).toEqual(style);
  });

  it('places pictures at the base address, quoted, by kind', () => {
    // `toEqual` on the whole object also shows that no other property slips in. The space in the
    // file name becomes %20.
    expect(mystyle(BASE, '/files/band one.svg', 'img')).toEqual({
      'background-image': 'url("http://store.test/files/band%20one.svg")',
      'background-position': 'center',
      'background-size': '100% auto',
      'background-repeat': 'no-repeat',
    });
    // Sets no position or size, unlike 'img', so the picture keeps its own measurements.
    expect(mystyle(BASE, '/files/band.svg', 'full-bg-img')).toEqual({
      'background-image': 'url("http://store.test/files/band.svg")',
      'background-repeat': 'no-repeat',
    });
    expect(mystyle1(BASE, '/files/side.svg', 'img')).toEqual({
      'background-image': 'url("http://store.test/files/side.svg")',
      'background-position': 'left top',
      'background-size': '150px 260px',
      'background-repeat': 'no-repeat',
    });
  });

  // Covers non-strings as well. The object would read as 'red' if it were turned into text, so
  // this shows that values are not converted first.
  it.each([
    'red; position: fixed',
    '#fff;background-image:url(http://evil.test/x.png)',
    'expression(alert(1))',
    'rgb(0,0,0);top:0',
    'var(--x)',
    '',
    null,
    undefined,
    42,
    { toString: () => 'red' },
  ])('refuses %j as a colour of every kind', (value) => {
    for (const kind of ['color', 'colorcode', 'bgcolor']) {
      // The value is passed as the second one too; otherwise a 'bgcolor' style could still come
      // back with a valid text colour.
      expect(mystyle(BASE, value, kind, value)).toBeUndefined();
      expect(mystyle1(BASE, value, kind, value)).toBeUndefined();
    }
  });

  // The second column is the path as it must appear after the base address, for instance a
  // backslash as %5C and a line break as %0A.
  it.each([
    [
      '/x.png") no-repeat; position: fixed; x: url("',
      '/x.png%22%29%20no-repeat;%20position:%20fixed;%20x:%20url%28%22',
    ],
    ["/x.png'), url(http://evil.test", '/x.png%27%29,%20url%28http://evil.test'],
    ['/x.png\\"\n}', '/x.png%5C%22%0A%7D'],
  ])('keeps the hostile path %j inside one quoted url()', (path, encoded) => {
    for (const style of [
      mystyle(BASE, path, 'img'),
      mystyle(BASE, path, 'full-bg-img'),
      mystyle1(BASE, path, 'img'),
    ]) {
      expect(style!['background-image']).toBe(`url("http://store.test${encoded}")`);
      // Exactly two quotes, the pair around the address, prove that none from the path came
      // through.
      expect(style!['background-image']!.match(/"/g)).toHaveLength(2);
    }
  });

  // The first three rows have a known kind but no usable path; the last two have a usable value
  // but an unknown kind.
  it.each([
    [undefined, 'img'],
    ['', 'full-bg-img'],
    [42, 'img'],
    ['/x.png', 'other'],
    ['#fff', ''],
  ])('gives no style for %j of kind %j', (value, kind) => {
    expect(mystyle(BASE, value, kind)).toBeUndefined();
    expect(mystyle1(BASE, value, kind)).toBeUndefined();
  });

  it('gives mystyle1 no full-page picture kind', () => {
    // The same path and kind do give a style in `mystyle`, so the two functions cannot be swapped
    // for each other.
    expect(mystyle1(BASE, '/files/band.svg', 'full-bg-img')).toBeUndefined();
  });
});

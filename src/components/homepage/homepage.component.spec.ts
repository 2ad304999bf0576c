/*
 * Checks how mystyle turns a server value and its kind into a background record, calling it on the
 * instance without rendering. Colours that match pass through unchanged, picture paths get the
 * server root and are encoded inside a quoted url(), and what does not fit its kind gives
 * undefined.
 */
import { TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from '../../platform/testing';
import { HomepageComponent } from './homepage.component';

describe('HomepageComponent.mystyle', () => {
  let homepage: HomepageComponent;

  beforeEach(() => {
    // Spied on before the component is created, because the constructor does the logging.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    TestBed.configureTestingModule({
      providers: [provideServerRootsAt('http://store.test')],
    });
    homepage = TestBed.createComponent(HomepageComponent).componentInstance;
  });

  it('greets on the console when created', () => {
    expect(console.log).toHaveBeenCalledWith('Hello HomepageComponent Component');
  });

  it.each([
    '#F53D3D',
    '#fff',
    '#11223344',
    'rgb(10, 20, 30)',
    'rgba(10,20,30,0.5)',
    'hsl(120deg 50% 40%)',
    'white',
  ])('uses the colour %j as background', (colour) => {
    expect(homepage.mystyle(colour, 'color')).toEqual({ background: colour });
  });

  // The colour patterns are anchored at both ends, so a valid start is not enough:
  // `rgb(0,0,0);top:0` fails at the text after the bracket. null and 42 already stop at the string
  // check.
  it.each([
    'red; position: fixed',
    'url(http://evil.test/x.png)',
    '#fff;background-image:url(x)',
    'expression(alert(1))',
    'rgb(0,0,0);top:0',
    '#ggg',
    '',
    null,
    42,
  ])('refuses %j as a colour', (value) => {
    expect(homepage.mystyle(value, 'color')).toBeUndefined();
  });

  it('addresses a picture at the server, quoted in url()', () => {
    expect(homepage.mystyle('/files/banner one.png', 'img')).toEqual({
      background:
        'url("http://store.test/files/banner%20one.png") center center / 360px 80px no-repeat',
    });
  });

  // A double quote becomes %22 and the brackets %28 and %29, while `;`, `:` and `/` stay. An
  // escape such as %20 is kept, but the % of `%zz` has no two hex digits after it and becomes %25.
  it.each([
    [
      '/x.png") no-repeat; position: fixed; x: url("',
      '/x.png%22%29%20no-repeat;%20position:%20fixed;%20x:%20url%28%22',
    ],
    ["/x.png'), url(http://evil.test", '/x.png%27%29,%20url%28http://evil.test'],
    ['/x.png\\"\n}', '/x.png%5C%22%0A%7D'],
    ['/already%20encoded%zz.png', '/already%20encoded%25zz.png'],
  ])('keeps the hostile picture path %j inside its url()', (path, encoded) => {
    const style = homepage.mystyle(path, 'img')!;
    expect(style.background).toBe(
      `url("http://store.test${encoded}") center center / 360px 80px no-repeat`,
    );
    // The two quotes are the ones mystyle writes itself; a third would end the url() string early.
    expect(style.background.match(/"/g)).toHaveLength(2);
  });

  it.each([
    ['#fff', 'other'],
    ['/x.png', ''],
    [{}, 'img'],
  ])('gives nothing for %j of kind %j', (value, kind) => {
    expect(homepage.mystyle(value, kind)).toBeUndefined();
  });
});

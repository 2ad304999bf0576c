/*
 * Checks the full-screen slides for a product's pictures and videos: which sources each slide
 * gets, where the slides start and where the back arrow leads. open() builds a fake navigation
 * stack with the page on top, provides the item data as navigation parameters and returns the page
 * with its element. What lies below the page on that stack decides the outcome of going back.
 */
import { TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { NavService } from '../../../app/navigation/nav.service';
import { FakeStack, asNavStack, provideFakeStack } from '../../../app/navigation/testing';
import { allowShadowParts } from '../../../components/slides/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { ImgslidePage } from './imgslide.page';

/**
 * Picture paths are expected with this root in front, while the video addresses are compared
 * without it.
 */
const BASE = 'http://store.test';

describe('ImgslidePage', () => {
  let stack: FakeStack;

  beforeAll(allowShadowParts);

  // The rows in below are pushed first and the page last, so it ends up active. Passing an empty
  // list imitates opening by address, with nothing to return to.
  async function open(params: Record<string, unknown>, below = [PAGES.ItemDescriptionPage]) {
    stack = new FakeStack();
    for (const row of [...below, PAGES.ImgslidePage]) await stack.push(row);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(stack),
        provideServerRootsAt(BASE),
      ],
    });
    const fixture = TestBed.createComponent(ImgslidePage);
    await fixture.whenStable();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Reads the src attribute as written rather than the property, which the browser would resolve
  // to a full address.
  const sources = (slide: Element, selector: string) =>
    Array.from(slide.querySelectorAll(selector), (e) => e.getAttribute('src'));

  it('shows the pictures, then the videos, one slide each, in their order', async () => {
    const { el } = await open({
      i: 0,
      item_images: [
        { product_image: '/files/a.svg', parent: 'p', detail_thumbnail: '/files/a-big.svg' },
        { thumbnail: '/files/b.svg', parent: 'p', detail_thumbnail: '/files/b-big.svg' },
        { product_image: '/files/c.svg' },
        { thumbnail: '/files/d.svg' },
      ],
      item_videos: [{ youtube_video_id: 'V1', video_link: 'V2' }, { youtube_video_id: '' }],
    });
    const slides = el.querySelectorAll('swiper-slide');
    // Four pictures and two videos. An entry with nothing to show still takes up a slide, so
    // positions match the input lists.
    expect(slides.length).toBe(6);
    expect(sources(slides[0], 'img')).toEqual([`${BASE}/files/a.svg`, `${BASE}/files/a-big.svg`]);
    // The second picture has only a thumbnail besides its detail image, and the thumbnail is not
    // shown; the fourth has a thumbnail alone and so gets no image.
    expect(sources(slides[1], 'img')).toEqual([`${BASE}/files/b-big.svg`]);
    expect(sources(slides[2], 'img')).toEqual([`${BASE}/files/c.svg`]);
    expect(sources(slides[3], 'img')).toEqual([]);
    // One video entry can yield two frames, one from each of its fields, whereas the empty id
    // below yields none.
    expect(sources(slides[4], 'iframe')).toEqual(['/embed/V1', '/embed/V2']);
    expect(sources(slides[5], 'iframe')).toEqual([]);
    const frame = slides[4].querySelector('iframe')!;
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture',
    );
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(el.querySelectorAll('.swiper-zoom-container').length).toBe(6);
  });

  // There are three pictures, at positions 0 to 2, and one video. Position 3 would be the video's
  // slide, yet the page starts at 0, since the position counts among pictures only.
  it.each([
    ['the tapped picture', 2, 2],
    ['the first slide for a position beyond the pictures', 3, 0],
    ['the first slide without a position', undefined, 0],
  ])('starts on %s', async (_, i, index) => {
    const { page } = await open({ i, item_images: [{}, {}, {}], item_videos: [{}] });
    expect(page.index).toBe(index);
  });

  it('its back arrow goes back to the product screen', async () => {
    const { page } = await open({ item_images: [{}] });
    page.back();
    // Gives the navigation a microtask turn to take effect before the stack is read.
    await Promise.resolve();
    expect(stack.rows()).toEqual([PAGES.ItemDescriptionPage]);
  });

  it('opened by its address shows no slides, and its back arrow sets the tab bar as the root', async () => {
    const { el, page } = await open({}, []);
    // The service needs its root stack before back() is called, because with no page below the way
    // out is a new root rather than a pop.
    TestBed.inject(NavService).attachRoot(asNavStack(stack));
    expect(el.querySelectorAll('swiper-slide').length).toBe(0);
    expect(el.querySelector('ion-title')).toBeNull();
    page.back();
    await Promise.resolve();
    expect(stack.rows()).toEqual([PAGES.HomePage]);
  });
});

/**
 * The sponsor pages' picture carousel: horizontal, advancing every 4 s, with bullets and arrows.
 * The library loads after the page; a failure leaves the slides as plain pictures.
 */

const SLIDE_MS = 4000;

export interface Carousel {
  update(): void;
  slideTo(index: number, speed?: number): void;
}

/** The carousel of an element holding `.swiper-wrapper`, `.swiper-pagination` and the two arrows; null when it did not load. */
export async function createCarousel(element: HTMLElement): Promise<Carousel | null> {
  try {
    const [{ default: Swiper }, { Autoplay, Navigation, Pagination }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
      import('swiper/css'),
      import('swiper/css/navigation'),
      import('swiper/css/pagination'),
    ]);
    return new Swiper(element, {
      modules: [Autoplay, Navigation, Pagination],
      direction: 'horizontal',
      autoplay: { delay: SLIDE_MS },
      pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
      navigation: { nextEl: element.querySelector<HTMLElement>('.swiper-button-next'), prevEl: element.querySelector<HTMLElement>('.swiper-button-prev') },
    });
  } catch (error) {
    console.error('The carousel did not load', error);
    return null;
  }
}

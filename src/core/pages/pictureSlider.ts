const SLIDE_MS = 10000;

/**
 * Fills a slider box with one slide per picture address (each picture covering its slide,
 * centred), then starts the slider: horizontal, moving on by itself every 10 s, with page dots
 * and arrows. The slider library loads here, after the page.
 */
export function startPictureSlider(slider: HTMLElement, addresses: readonly string[]): void {
  const wrapper = slider.querySelector('.swiper-wrapper');
  if (!wrapper) return;
  for (const address of addresses) {
    const slide = document.createElement('div');
    slide.className = 'swiper-slide';
    slide.style.backgroundImage = `url("${address.replace(/["\\]/g, '\\$&')}")`;
    wrapper.append(slide);
  }
  Promise.all([import('swiper'), import('swiper/modules'), import('swiper/css'), import('swiper/css/navigation'), import('swiper/css/pagination')])
    .then(([{ default: Swiper }, { Autoplay, Navigation, Pagination }]) => {
      new Swiper(slider, {
        modules: [Autoplay, Navigation, Pagination],
        direction: 'horizontal',
        autoplay: { delay: SLIDE_MS },
        pagination: { el: slider.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
        navigation: { nextEl: slider.querySelector<HTMLElement>('.swiper-button-next'), prevEl: slider.querySelector<HTMLElement>('.swiper-button-prev') },
      });
      slider.dataset.ready = 'true';
    })
    .catch((error: unknown) => console.error('The picture slider did not load', error));
}

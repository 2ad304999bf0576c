// The Swiper modules the slide shows use, named so that the rest of Swiper's modules stay out
// of the chunk loaded with the first slide show.
export { Autoplay, Pagination, Zoom } from 'swiper/modules';

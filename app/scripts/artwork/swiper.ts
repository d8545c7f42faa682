/*
 * Draws and writes five carousel pictures strictly in sequence: each drawing is built once the
 * JPEG before it has been written, so a failed write stops the later ones. The slide number sits
 * in the file name.
 */
import { writeJpeg } from './output';
import { fishingTerrace } from './swiper_fishing_terrace';
import { jiangnanSpring } from './swiper_jiangnan';
import { snowRiver } from './swiper_snow_river';
import { springNight } from './swiper_spring_night';
import { study } from './swiper_study';

/** The carousel: one picture per featured poem, in slide order. */
export async function writeCarousel(): Promise<void> {
  await writeJpeg('assets/images/swiper/icon_swiper_1.jpeg', snowRiver());
  await writeJpeg('assets/images/swiper/icon_swiper_2.jpeg', springNight());
  await writeJpeg('assets/images/swiper/icon_swiper_3.jpeg', study());
  await writeJpeg('assets/images/swiper/icon_swiper_4.jpg', fishingTerrace());
  await writeJpeg('assets/images/swiper/icon_swiper_5.jpg', jiangnanSpring());
}

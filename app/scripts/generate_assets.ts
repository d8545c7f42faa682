// Draws every picture the app ships, from code: `npx tsx app/scripts/generate_assets.ts`.
// The outputs are committed; rerunning writes the same bytes.
import { writeBrand } from './artwork/brand';
import { writeLaunchImage } from './artwork/launch';
import { writeLoadingFrames } from './artwork/loading';
import { writeNetworkError } from './artwork/network_error';
import { readPoets, writePortraits } from './artwork/portraits';
import { writeCarousel } from './artwork/swiper';
import { writeTodayBack } from './artwork/today_back';
import { writeUiIcons } from './artwork/ui_icons';

async function main(): Promise<void> {
  await writeUiIcons();
  await writeLoadingFrames();
  await writeNetworkError();
  await writeBrand();
  await writeLaunchImage();
  await writeTodayBack();
  await writeCarousel();
  const poets = readPoets();
  if (poets) {
    await writePortraits(poets);
  } else {
    console.warn('server/data/authors_top300.json is missing: poet portraits left as they are');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

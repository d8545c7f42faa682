import { writeBrand } from './artwork/brand';
import { writeLoadingFrames } from './artwork/loading';
import { writeUiIcons } from './artwork/ui_icons';

async function main(): Promise<void> {
  await writeUiIcons();
  await writeLoadingFrames();
  await writeBrand();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

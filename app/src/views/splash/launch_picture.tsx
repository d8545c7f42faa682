import { Image, StyleSheet } from 'react-native';

import { MyColors } from '@/commons/colors';
import { Screen } from '@/widgets/screen';

import { launchImage } from './launch_image';

/**
 * The launch picture over its paper, as the system's launch screen draws it (cover, same ground),
 * so the index screen and the launch screen continue one image.
 */
export function LaunchPicture({ testID, onShown }: { testID: string; onShown?: () => void }) {
  return (
    // Edge to edge, as the system's launch screen.
    <Screen edges={[]} style={styles.ground} testID={testID}>
      <Image
        source={launchImage}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel="Quillora"
        onLoadEnd={onShown}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: MyColors.launchGround },
  // Sized outright: without a size the web gives the picture its own pixel size.
  picture: { flex: 1, width: '100%', height: '100%' },
});

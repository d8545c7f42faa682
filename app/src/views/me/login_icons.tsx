/*
 * Draws small form icons out of plain bordered and rotated views, without image files. The
 * components share one themed style sheet, so their colours follow the theme. None of them handles
 * presses; that is left to whatever wraps them.
 */
import { View } from 'react-native';

import { themedStyles } from '@/theme/use_theme';

/** An envelope, drawn in the hint colour. */
export function EmailIcon() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View style={styles.envelope}>
        <View style={[styles.flap, styles.flapLeft]} />
        <View style={[styles.flap, styles.flapRight]} />
      </View>
    </View>
  );
}

/** A padlock, drawn in the hint colour. */
export function LockIcon() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View style={styles.shackle} />
      <View style={styles.lockBody} />
    </View>
  );
}

/** An empty check box, or a ticked one. */
export function CheckBoxIcon({ checked }: { checked: boolean }) {
  const styles = useStyles();
  // checkOn comes after check in the array, so its colours win while the box is ticked; the tick
  // itself is mounted only then.
  return (
    <View style={[styles.check, checked && styles.checkOn]}>
      {checked && <View style={styles.tick} />}
    </View>
  );
}

/**
 * The flaps are bars 1.5 high, turned 35 degrees in opposite directions and clipped by the
 * envelope's hidden overflow. The shackle lacks a bottom border and so opens onto the lock's body.
 * The tick is a 5 by 10 box with only right and bottom borders, turned 45 degrees.
 */
const useStyles = themedStyles((c) => ({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  envelope: {
    width: 20,
    height: 15,
    borderWidth: 1.5,
    borderColor: c.fieldHint,
    borderRadius: 2,
    overflow: 'hidden',
  },
  flap: {
    position: 'absolute',
    top: -1,
    width: 11,
    height: 1.5,
    backgroundColor: c.fieldHint,
  },
  flapLeft: { left: -1, transform: [{ translateY: 3 }, { rotate: '35deg' }] },
  flapRight: { right: -1, transform: [{ translateY: 3 }, { rotate: '-35deg' }] },
  shackle: {
    width: 11,
    height: 8,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: c.fieldHint,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  lockBody: { width: 16, height: 11, borderRadius: 2, backgroundColor: c.fieldHint },
  check: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: c.fieldHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: c.signInButton, borderColor: c.signInButton },
  tick: {
    width: 5,
    height: 10,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: c.onAccent,
    transform: [{ rotate: '45deg' }],
  },
}));

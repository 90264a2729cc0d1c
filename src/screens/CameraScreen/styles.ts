/*
 * Lays out a camera view with a row of controls over its lower part, a black covering layer with a
 * photo and a bar, and a centred permission panel. The looks come from the shared theme, and the
 * sizes are fixed here.
 */
import { StyleSheet } from 'react-native';

import { answerTints } from '../../theme/answerTints';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * `controls` spans the width because left and right are both 0, and floats 30 above the bottom.
 * The shutter is a circle because its radius 36 is half of 72, so change size and radius together.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  camera: { flex: 1 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  control: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 5,
    borderColor: colors.white,
    backgroundColor: colors.gainsboro,
  },
  disabled: { opacity: 0.4 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.black },
  savedPhoto: { flex: 1 },
  bar: {
    height: 72,
    backgroundColor: answerTints.cameraBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  barText: { fontFamily: fonts.sfProS, fontSize: 17, color: colors.white },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: colors.white },
  permissionText: {
    fontFamily: fonts.sfProR,
    fontSize: 17,
    color: colors.black,
    textAlign: 'center',
    marginVertical: 24,
  },
  permissionButton: { alignSelf: 'stretch' },
  empty: { flex: 1, backgroundColor: colors.white },
});

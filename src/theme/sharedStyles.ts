import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

/**
 * A text field that takes a note over several lines (a check's note, the
 * overall note, a not-applicable reason): framed, and written from the top.
 */
export const noteFieldStyle: TextStyle = {
  borderWidth: 1,
  borderColor: colors.ghost,
  borderRadius: 6,
  padding: 10,
  fontFamily: fonts.sfProR,
  fontSize: 16,
  color: colors.black,
  textAlignVertical: 'top',
};

// The text and layout styles that most screens share.
export const sharedStyles = StyleSheet.create({
  screenTitle: {
    fontFamily: fonts.latoBlack,
    fontSize: 28,
    color: colors.black,
    textAlign: 'left',
  },
  listRow: {
    backgroundColor: colors.white,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  listItemTitle: {
    fontFamily: fonts.sfProS,
    fontSize: 17,
    color: colors.black,
  },
  listItemSubtitle: {
    fontFamily: fonts.sfProR,
    fontSize: 15,
    color: colors.black,
  },
  listItemDescription: {
    fontFamily: fonts.sfProR,
    fontSize: 15,
    // suvaGrey on white measures 3.4:1, too faint to read for many; the
    // palette's gray is the nearest that reaches 4.5:1.
    color: colors.gray,
    maxWidth: '90%',
  },
  link: {
    fontFamily: fonts.sfProS,
    fontSize: 13,
    color: colors.darkCyan,
    textAlign: 'center',
  },
  disabledText: {
    color: colors.matterhorn,
  },
  menuButton: {
    position: 'absolute',
    top: 21,
    left: 10,
  },
  listArea: {
    flex: 1,
    backgroundColor: colors.lavender,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black03,
  },
  emptyListText: {
    fontFamily: fonts.proximaNovaR,
    fontSize: 16,
    color: colors.black087,
    textAlign: 'center',
  },
});

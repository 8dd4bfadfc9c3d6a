import { StyleSheet } from 'react-native';
import { colors } from '../ui/colors';

/** The white sheet under a screen's header, rounded at its top: the board's, and the record's
 * screens'. */
export const SHEET = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
}).sheet;

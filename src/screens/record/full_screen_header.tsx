/*
 * Lays out the top row shared by the full-screen views: a heading, whatever actions the caller
 * passes as children, then the close button, which calls the caller's `onClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { IconAction } from '../icon_action';

/** A full screen's title on the gradient, its own actions, and "Tancar" last. */
export function FullScreenHeader({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
      <IconAction icon="close" color={colors.white} onPress={onClose} label="Tancar" />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over, which holds the actions and the close button at
 * the far end.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold' },
});

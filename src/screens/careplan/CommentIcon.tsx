import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { Images } from '../../assests/images';
import { Constants } from '../../common/Constants';
import { IconButton } from '../../ui/IconButton';
import { spacing } from '../../ui/theme';

export type CommentPicture = keyof typeof Images.commentIcon;

/** "comment24size.png" when there is something to read, "commentIcon-24.png" when there is not. */
export function commentPicture(hasSomething: boolean): CommentPicture {
  return hasSomething ? 'comment24size.png' : 'commentIcon-24.png';
}

/**
 * The comment icon of a card: its picture tells whether a note is written;
 * tapping it opens the note either way.
 */
export function CommentIcon({
  filled,
  onPress,
  label,
  item,
}: {
  /** A note (or a comment) is written. */
  filled: boolean;
  onPress: () => void;
  /** What a screen reader says; "Open note" by default. */
  label?: string;
  /** The item the note is about, named after what a screen reader says ("Open note: Bathing"). */
  item?: string;
}) {
  const picture = commentPicture(filled);
  const spoken =
    label ?? (filled ? Constants.SECTION_CARD.OPEN_NOTE : Constants.SECTION_CARD.OPEN_EMPTY_NOTE);
  return (
    <IconButton
      label={item && item.trim() !== '' ? `${spoken}: ${item.trim()}` : spoken}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
      testID={picture}
      picture={
        <Image
          accessibilityIgnoresInvertColors
          source={Images.commentIcon[picture]}
          style={styles.icon}
          resizeMode="contain"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.xs, marginLeft: 'auto' },
  icon: { width: 30, height: 30 },
});

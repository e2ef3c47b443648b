import React, { isValidElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { log } from '@core/core/util/log';

import { argbColor } from '../argb_color';
import { reusableColors } from '../reusable_colors';

export type LikeInstallAction = () => unknown;

const SOFT_BLUE = argbColor(reusableColors.SOFT_BLUE);

/** The full-width outlined action button. Text content is drawn in the button's style. */
export function LikeInstallButton({
  content,
  action,
  partOfCard = false,
}: {
  content: unknown;
  action: LikeInstallAction;
  /** Drawn inside a card that does the same when pressed: the card is the one control. */
  partOfCard?: boolean;
}) {
  const onPress = async () => {
    try {
      await action();
    } catch (e) {
      log(`Button action failed: ${e}`);
    }
  };
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      role={partOfCard ? 'none' : 'button'}
      accessible={!partOfCard}
      focusable={!partOfCard}
    >
      {typeof content === 'string' ? (
        <Text style={styles.label}>{content}</Text>
      ) : isValidElement(content) ? (
        content
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: SOFT_BLUE,
    borderRadius: 10,
  },
  label: { color: SOFT_BLUE, fontWeight: '700', fontSize: 15 },
});

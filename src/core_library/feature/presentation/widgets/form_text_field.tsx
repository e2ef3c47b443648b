import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { TextEditingController } from '@core/core/state/text_editing_controller';

const LINES = 5;
const LINE_HEIGHT = 20;

/** A multi-line field five lines high, bound to a controller's text, at most `maxLength` long. */
export const FormTextField = observer(function FormTextField({
  controller,
  placeholder,
  maxLength,
  testID,
}: {
  controller: TextEditingController;
  placeholder: string;
  maxLength: number;
  testID?: string;
}) {
  return (
    <TextInput
      style={styles.field}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder={placeholder}
      placeholderTextColor="#9E9E9E"
      maxLength={maxLength}
      multiline
      numberOfLines={LINES}
      textAlignVertical="top"
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: LINES * LINE_HEIGHT + 20,
    padding: 10,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: '#212121',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
  },
});

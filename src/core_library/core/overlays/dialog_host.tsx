import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogs, type OpenDialog } from './dialogs';
import { fill } from './fill';
import { overlayPalette } from './overlay_palette';

const DialogContent = observer(function DialogContent({ dialog }: { dialog: OpenDialog }) {
  return dialog.render();
});

/** Draws the open dialogs above the routes, each over a scrim. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogs.open.map((dialog) => (
        <View key={dialog.id} style={styles.layer} pointerEvents="box-none">
          <Pressable
            style={styles.scrim}
            onPress={() => dialogs.dismissTop()}
            testID="dialog-scrim"
          />
          <View style={styles.centre} pointerEvents="box-none">
            <DialogContent dialog={dialog} />
          </View>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  layer: fill,
  scrim: { ...fill, backgroundColor: overlayPalette.scrim },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { dialogs, type OpenDialog } from './dialogs';
import { fill } from './fill';
import { overlayPalette } from './overlay_palette';

const DialogContent = observer(function DialogContent({ dialog }: { dialog: OpenDialog }) {
  return dialog.render();
});

/** Draws the open dialogs above the routes, each over a scrim. */
export const DialogHost = observer(function DialogHost() {
  const anyOpen = dialogs.count > 0;

  // Registered while a dialog is open, so it is the newest listener and runs before the
  // navigator's: the back button closes the dialog (or, for one that is not dismissible, nothing).
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dialogs.dismissTop();
      return true;
    });
    return () => subscription.remove();
  }, [anyOpen]);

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

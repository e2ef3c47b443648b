import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyOverlayHost } from './busy_overlay_host';
import { DialogHost } from './dialog_host';
import { OverlayBack } from './overlay_back';
import { SnackbarHost } from './snackbar_host';
import { ToastHost } from './toast_host';

/**
 * Mount once, around the route host. The overlays are drawn as plain views above the routes (no
 * native modal windows), so the busy overlay stays above an open dialog. Inside a safe-area
 * provider the snackbar keeps clear of the gesture bar by its inset. Back and Escape close the
 * top overlay first.
 */
export function OverlayHosts({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <DialogHost />
      <SnackbarHost />
      <ToastHost />
      <BusyOverlayHost />
      <OverlayBack />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { StatusBar } from '@core/core/ui/status_bar';
import { tr } from '@core/core/util/translate';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { reusableColors } from '@core/feature/presentation/reusable/reusable_colors';
import { SKOnboardingScreen } from '@core/feature/presentation/widgets/sk_onboarding/sk_onboarding_screen';
import { SkOnboardingModel } from '@core/feature/presentation/widgets/sk_onboarding/sk_onboarding_model';

const ACCENT = argbColor(reusableColors.SOFT_BLUE);

function guidePages(): SkOnboardingModel[] {
  return ([1, 2, 3] as const).map(
    (n) =>
      new SkOnboardingModel({
        title: tr(`how_install_skin_title${n}`),
        description: tr(`how_install_skin_text${n}`),
        titleColor: '#000000',
        descriptionColor: '#757575',
      }),
  );
}

/** The three-page guide to installing a skin; both ends of it go back to the install screen. */
export function HowInstallSkinPage() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.root, { paddingTop: top }]} role="main" testID="how-install-skin-page">
      <StatusBar style="dark" />
      <View style={styles.topRow}>
        <Pressable onPress={() => navigator.back()} accessibilityRole="button" style={styles.skip}>
          <Text style={styles.skipText}>{tr('skip')}</Text>
        </Pressable>
      </View>
      <SKOnboardingScreen
        pages={guidePages()}
        backgroundColor="#FFFFFF"
        accentColor={ACCENT}
        getStartedText={tr('go_to_install')}
        onGetStarted={() => navigator.back()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  skip: { padding: 12 },
  skipText: { fontSize: 16, color: '#424242' },
});

import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { requestLimits } from '@core/feature/domain/entities/request_limits';
import { QuestionController } from '@core/feature/presentation/controllers/question/question_controller';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { FormSendButton } from '@core/feature/presentation/widgets/form_send_button';
import { FormTextField } from '@core/feature/presentation/widgets/form_text_field';
import { NativeAdSlot } from '@core/feature/presentation/widgets/native_ad_slot';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The send button's action: the busy overlay while it waits, the confirmation when it went. */
export async function sendQuestion(controller: QuestionController): Promise<void> {
  if (controller.sending) return;
  busyOverlay.show(tr('loading'));
  let sent = false;
  try {
    sent = await controller.sendQuestion();
  } finally {
    busyOverlay.hide();
  }
  if (sent) ReusableWidgetCore.to.snackbar('wish_send', 'wishes');
}

/** The wish screen: a native ad, then the wish form with the request to switch ads off. */
export const QuestionPage = observer(function QuestionPage() {
  const controller = useController(QuestionController);
  return (
    <View style={styles.root} testID="question-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>{buildBody(controller)}</MainContent>
    </View>
  );
});

function buildBody(controller: QuestionController): React.ReactElement {
  const preload = ReusableWidgetCore.to.widgetPreloadState(controller.loadingStatus);
  if (preload !== null) return preload;
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <NativeAdSlot position={BannerPosition.question} />
      <View style={styles.block} testID={controller.formKey}>
        <Text style={styles.heading}>{tr('create_wish')}</Text>
        <Text style={styles.about}>{tr('about_wish')}</Text>
        <View style={styles.switchRow}>
          <Pressable
            style={styles.switchLabel}
            onPress={() => controller.toggleDisableAd()}
            accessibilityRole="button"
            testID="disable-ads-row"
          >
            <Text style={styles.switchText}>{tr('disable_ads')}</Text>
          </Pressable>
          <Switch
            value={controller.disableAd}
            onValueChange={(value) => controller.setDisableAd(value)}
            accessibilityLabel={tr('disable_ads')}
            testID="disable-ads-switch"
          />
        </View>
        <FormTextField
          controller={controller.wishTextController}
          placeholder={tr('about_wish')}
          maxLength={requestLimits.wishText}
          testID="wish-text-field"
        />
        {controller.errorText !== null && (
          <Text style={styles.error} testID="wish-error">
            {controller.errorText}
          </Text>
        )}
        <FormSendButton
          label={tr('send_wish')}
          onPress={() => void sendQuestion(controller)}
          busy={controller.sending}
          testID="send-wish"
        />
      </View>
    </ScrollView>
  );
}

const TEXT = argbColor(ReusableWidgetCore.BLACK77);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 24 },
  block: { backgroundColor: '#FFFFFF', padding: 16, gap: 10 },
  heading: { fontSize: 17, fontWeight: '700', color: '#212121' },
  about: { fontSize: 14, color: TEXT },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchLabel: { flex: 1, paddingVertical: 10 },
  switchText: { fontSize: 15, color: TEXT },
  error: { fontSize: 14, color: '#D32F2F' },
});

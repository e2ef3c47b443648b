import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerPosition } from '@core/core/enums/banner_position';
import { useRouteArgs } from '@core/core/navigation/route_context';
import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { requestLimits } from '@core/feature/domain/entities/request_limits';
import { GameComplaintController } from '@core/feature/presentation/controllers/game_complaint/game_complaint_controller';
import { argText, routeTag } from '@core/feature/presentation/controllers/route_tag';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { FormSendButton } from '@core/feature/presentation/widgets/form_send_button';
import { FormTextField } from '@core/feature/presentation/widgets/form_text_field';
import { GameCountersRow } from '@core/feature/presentation/widgets/game_counters_row';
import { NativeAdSlot } from '@core/feature/presentation/widgets/native_ad_slot';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The send button's action: the busy overlay while it waits, the confirmation when it went. */
export async function createComplaintTapped(controller: GameComplaintController): Promise<void> {
  if (controller.sending) return;
  busyOverlay.show(tr('loading'));
  let sent = false;
  try {
    sent = await controller.sendComplaint();
  } finally {
    busyOverlay.hide();
  }
  // A refused complaint keeps its text, so the user can send it again.
  if (!sent) return;
  controller.complaintTextController.clear();
  ReusableWidgetCore.to.snackbar('complaint_was_send', controller.gameObject?.title ?? '');
}

/** The complaint screen of one item: its header, a native ad and the complaint form. */
export const GameComplaintPage = observer(function GameComplaintPage() {
  const args = useRouteArgs();
  const controller = useController(GameComplaintController, routeTag(args));
  useEffect(() => controller.setUrl(argText(args?.url)), [controller, args]);
  return (
    <View style={styles.root} testID="game-complaint-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>{buildBody(controller)}</MainContent>
    </View>
  );
});

function buildBody(controller: GameComplaintController): React.ReactElement {
  const preload = ReusableWidgetCore.to.widgetPreloadState(controller.loadingStatus);
  const game = controller.gameObject;
  if (preload !== null || game === null) return preload ?? <View />;
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ComplaintHeader game={game} />
      <NativeAdSlot position={BannerPosition.complaint} />
      <View style={styles.block} testID={controller.formKey}>
        <Text style={styles.heading}>{tr('create_complaint')}</Text>
        <Text style={styles.about}>{tr('about_complaint')}</Text>
        <FormTextField
          controller={controller.complaintTextController}
          placeholder={tr('complaint_problem_text')}
          maxLength={requestLimits.complaintText}
          testID="complaint-text-field"
        />
        {controller.errorText !== null && (
          <Text style={styles.error} testID="complaint-error">
            {controller.errorText}
          </Text>
        )}
        <FormSendButton
          label={tr('send_complaint')}
          onPress={() => void createComplaintTapped(controller)}
          busy={controller.sending}
          testID="send-complaint"
        />
      </View>
    </ScrollView>
  );
}

function ComplaintHeader({ game }: { game: GameObjectEntity }) {
  return (
    <View style={styles.block} testID="complaint-header">
      {!game.isOldSkin() && (
        <Text style={styles.title} numberOfLines={2} testID="complaint-game-title">
          {game.title}
        </Text>
      )}
      <Text style={styles.secondary}>{game.getTypeTitle()}</Text>
      <GameCountersRow gameObject={game} />
    </View>
  );
}

const GREY = argbColor(ReusableWidgetCore.BLACK_GREY);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 24 },
  block: { backgroundColor: '#FFFFFF', padding: 16, marginBottom: 8, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: '#212121' },
  secondary: { fontSize: 14, color: GREY },
  heading: { fontSize: 17, fontWeight: '700', color: '#212121' },
  about: { fontSize: 14, color: GREY },
  error: { fontSize: 14, color: '#D32F2F' },
});

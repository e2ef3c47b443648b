import { Core } from '@core/core/core';
import { FetchHttpClient } from '@core/core/http/fetch_http_client';
import { httpTimeoutMs } from '@core/platform/timeouts';
import { Advertising } from '@core/core/models/advertising';
import { Metrica } from '@core/core/models/metrica';
import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { log } from '@core/core/util/log';
import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushNotificationPart,
  PushPort,
} from '@core/platform/push/types';

export const gamesUpdateChannel: NotificationChannel = {
  id: 'games_update',
  name: 'Games update',
  description: 'News and games update',
  importance: 'high',
};

/** The Android drawable of the app's own notifications. */
export const notificationSmallIcon = 'launcher_notification';

/**
 * Runs for messages that arrive while the app is not in the foreground. The messaging service
 * shows their notifications itself; this only leaves a trace and touches no app state.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`Handling a background message ${message.messageId ?? ''} ${JSON.stringify(message)}`);
}

/** A signed 32-bit number from the message's id and visible part (FNV-1a). */
export function notificationId(messageId: string | undefined, part: PushNotificationPart): number {
  const text = JSON.stringify([messageId ?? null, part.title ?? null, part.body ?? null]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** A tap's data map, or null when the payload is not a JSON object. */
export function readTapPayload(payload: string): Record<string, unknown> | null {
  if (payload === '') return null;
  try {
    const data: unknown = JSON.parse(payload);
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      return data as Record<string, unknown>;
    }
  } catch {
    // falls through to the log line
  }
  log(`Notification payload ignored: ${payload.slice(0, 200)}`);
  return null;
}

/**
 * Push messages: the topic of this app, the token (sent once), foreground messages shown as the
 * app's own notifications, and taps that open the screen a message names.
 */
export class NotificationService {
  notificationsReady = false;
  private channelValue: NotificationChannel | undefined;
  private localNotificationsValue: PushPort | undefined;
  private backgroundHandlerSet = false;
  private foregroundSubscribed = false;
  private openAppHandled = false;

  /**
   * `sendPushToken` runs the token use case; it lives on a floor above this one.
   */
  constructor(
    private readonly push: PushPort,
    private readonly sendPushToken: () => Promise<unknown>,
  ) {}

  static get to(): NotificationService {
    return registry.find(NotificationService);
  }

  get channel(): NotificationChannel {
    if (!this.channelValue) throw new Error('NotificationService.channel read before set-up');
    return this.channelValue;
  }

  get localNotifications(): PushPort {
    if (!this.localNotificationsValue) {
      throw new Error('NotificationService.localNotifications read before set-up');
    }
    return this.localNotificationsValue;
  }

  /**
   * Runs at every start-up: the topic and the token each time, the listeners once per process, so
   * a second start-up (a change of language) does not show every message twice.
   */
  async init(): Promise<NotificationService> {
    await this.push.initializeApp();
    try {
      await this.push.subscribeToTopic(Core.instance.packageInfo.packageName);
    } catch (e) {
      // Offline, the subscription fails; the next start-up asks again.
      log(`Topic subscription failed: ${String(e)}`);
    }
    if (!this.backgroundHandlerSet) {
      this.backgroundHandlerSet = true;
      this.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    }
    await this.setupLocalNotifications();
    await this.sendPushToken();
    if (!this.foregroundSubscribed) {
      this.foregroundSubscribed = true;
      this.push.onMessage((message) => this.showLocalNotification(message));
    }
    return this;
  }

  async setupLocalNotifications(): Promise<void> {
    if (this.notificationsReady) return;
    this.channelValue = gamesUpdateChannel;
    this.localNotificationsValue = this.push;
    this.localNotifications.onLocalNotificationTap((payload) => {
      const data = readTapPayload(payload);
      if (data) this.clickToNotification(data);
    });
    await this.localNotifications.createChannel(this.channel);
    // Foreground presentation options concern other platforms; Android has none to set.
    this.notificationsReady = true;
  }

  /** Shows a message that arrived in the foreground; data-only messages show nothing. */
  async showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    const image = message.data.image;
    const picture = image == null ? null : await this.downloadPicture(String(image));
    const notification: LocalNotification = {
      id: notificationId(message.messageId, part),
      title: part.title ?? '',
      body: part.body ?? '',
      channelId: this.channel.id,
      smallIcon: notificationSmallIcon,
      picture,
      payload: JSON.stringify(message.data),
    };
    try {
      await this.localNotifications.showLocalNotification(notification);
    } catch (e) {
      log(`Local notification failed: ${String(e)}`);
    }
  }

  /** Reports the campaign and opens the route the data names, with the data as its arguments. */
  clickToNotification(data: Record<string, unknown>): void {
    const pushId = data.push_id;
    if (pushId !== undefined && pushId !== null) {
      void registry.tryFind(Metrica)?.sendEvent('openPushLink', { push_id: String(pushId) });
    }
    const link = data.link;
    // The navigator ignores a path that is not in the route table.
    if (typeof link === 'string' && link !== '') navigator.toNamed(link, data);
  }

  async requestPermissions(): Promise<void> {
    const granted = await this.push.requestPermission();
    log(`Права на notification ${granted}`);
  }

  /** Called when the home screen is ready: the tap that started the app, then later taps. */
  async onMessageOpenApp(): Promise<void> {
    if (!registry.tryFind(Advertising)?.enablePush) return;
    // Home can be built again in one process; the initial message and the listener are once.
    if (this.openAppHandled) return;
    this.openAppHandled = true;
    const initial = await this.push.getInitialMessage();
    if (initial) this.clickToNotification(initial.data);
    this.push.onMessageOpenedApp((message) => this.clickToNotification(message.data));
  }

  /** The picture's bytes; null when it cannot be had, so the message is shown without it. */
  private async downloadPicture(url: string): Promise<Uint8Array | null> {
    if (!/^https?:\/\//i.test(url)) return null;
    try {
      const client = new FetchHttpClient({ timeout: httpTimeoutMs });
      const response = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      const bytes = new Uint8Array(response.data);
      return bytes.length > 0 ? bytes : null;
    } catch (e) {
      log(`Notification picture not loaded: ${String(e)}`);
      return null;
    }
  }
}

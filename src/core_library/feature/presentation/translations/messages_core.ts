/** The translations table: language code → translation key → text. */
export type TranslationTable = Record<string, Record<string, string>>;

export class MessagesCore {
  core(): TranslationTable {
    return {
      en: {
        loading: 'Loading',
        error_loading_refresh_page: 'Error loading please reload page',
        error_occured: 'Check the Internet connection on your device and restart the application',
        reload_application: 'Restart application',
        application_version: 'Application version',
        check_your_network: 'Check your internet connection',
        check_your_network_text: 'Your device may not be connected to the internet right now.',
        check_intent_again: 'Check',
      },
      ru: {
        loading: 'Идет загрузка',
        error_loading_refresh_page: 'Ошибка загрузки, обновите страницу',
        error_occured:
          'Проверьте наличие интернет соединения на вашем устройстве и перезапустите приложение',
        reload_application: 'Перезапустить приложение',
        application_version: 'Версия приложения',
        check_your_network: 'Проверьте свое интернет соединение',
        check_your_network_text: 'Возможно, ваше устройство сейчас не подключено к интернету',
        check_intent_again: 'Проверить',
      },
    };
  }
}

import type { RouteDefinition } from '@core/core/navigation/route_definition';
import { HomeBinding } from '@core/feature/presentation/controllers/home/home_binding';
import { StartBinding } from '@core/feature/presentation/controllers/start/start_binding';
import { ErrorPage } from '@core/feature/presentation/pages/error/error_page';
import { HomePage } from '@core/feature/presentation/pages/home/home_page';
import { StartPage } from '@core/feature/presentation/pages/start/start_page';

/** The route table of the app; the app layer replaces it with its subclass. */
export class AppLinksCore {
  static readonly start = '/start';
  static readonly home = '/';
  static readonly error = '/error';

  getPages(): RouteDefinition[] {
    return [
      {
        name: AppLinksCore.start,
        page: StartPage,
        binding: new StartBinding(),
        transition: 'fadeIn',
      },
      { name: AppLinksCore.home, page: HomePage, binding: new HomeBinding() },
      { name: AppLinksCore.error, page: ErrorPage, transition: 'fadeIn' },
    ];
  }
}

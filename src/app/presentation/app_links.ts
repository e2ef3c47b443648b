import { AppLinksCore } from '@core/feature/presentation/app_links_core';

/** The app's route table: the core table with the app's own screens in place. */
export class AppLinks extends AppLinksCore {}

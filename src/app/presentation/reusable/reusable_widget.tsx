import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

/** The app's shared widgets. */
export class ReusableWidget extends ReusableWidgetCore {}

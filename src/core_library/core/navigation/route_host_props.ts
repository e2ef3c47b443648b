import type { RouteArgs, RouteDefinition, RoutePendingView } from './route_definition';

/** What both route hosts, the device's and the web's, are given. */
export interface RouteHostProps {
  routes: RouteDefinition[];
  /** The path shown first; it may carry a query. */
  initialRoute?: string;
  /**
   * The browser tab's title for a route, given the title its screen reported once its content
   * came in (`useScreenTitle`); without it the page keeps the title it has.
   */
  title?: (name: string, args: RouteArgs | undefined, own: string | undefined) => string;
  /** What a route shows while its binding's code comes in; an empty screen unless told. */
  pending?: RoutePendingView;
}

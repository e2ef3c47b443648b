/** The kind of ad unit that earned revenue. */
export enum MetricaAdTypeUnitType {
  banner = 'banner',
  inter = 'inter',
  native = 'native',
  open = 'open',
  reward = 'reward',
}

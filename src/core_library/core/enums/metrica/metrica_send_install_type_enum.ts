export enum MetricaSendInstallTypeEnum {
  click = 'click',
  success = 'success',
}

export enum MetricaTypeEnum {
  yandex = 'yandex',
}

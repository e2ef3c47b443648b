// react-native-web's style sheet, whose rule groups order our one text rule among its own
// (platform/layout_direction/index.web.ts); the package ships no types for it.
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(): { insert(rule: string, group: number): void };
}

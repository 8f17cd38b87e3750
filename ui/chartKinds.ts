// The chart kinds the app draws, each from its own module of the chart library. The build
// resolves the library's name to this module (metro.config.js), so the kinds the app never
// draws (bubble, radar, pyramid, ...) are not in its scripts: the library's own entry brings
// all of them. A kind not listed here is refused by the lint (eslint.config.js); add it here
// first. Types come from the library itself.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
export { LineChart } from 'react-native-gifted-charts/dist/LineChart';
export { PieChart } from 'react-native-gifted-charts/dist/PieChart';
export {
  chartTypes,
  CurveType,
  EdgePosition,
  Framework,
  ruleTypes,
  yAxisSides,
} from 'gifted-charts-core';

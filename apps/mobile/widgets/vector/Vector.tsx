// The vector canvas and the two shapes the app draws. On Android they are react-native-svg's
// native views, taken one by one: the package's index also brings every other element, its
// XML and CSS parsers and its filters. The web build draws with the browser's own SVG
// (Vector.web.tsx).
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';

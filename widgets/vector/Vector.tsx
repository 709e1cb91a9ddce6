// The vector canvas and the two shapes the app draws. On Android they are react-native-svg's
// native views; the web build draws them with the browser's own SVG (Vector.web.tsx).
export { default as Svg, Line, Path } from 'react-native-svg';

// The SVG shapes the first screens draw with (the mesh background, the spinner). On Android they
// are react-native-svg's; the browser draws its own SVG elements instead (svgShapes.web.tsx), so
// that the sign-in screen does not load the library's web layer to produce the same markup.
export { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop, Svg } from 'react-native-svg';

// The WHATWG URL parser. React Native's own URL reads hosts with a regular expression, so Android
// takes the standard one from react-native-url-polyfill; the browser's URL is that parser already
// (whatwgUrl.web.ts), and the browser build does not carry a second copy of it.
export { URL as WhatwgUrl } from 'react-native-url-polyfill';

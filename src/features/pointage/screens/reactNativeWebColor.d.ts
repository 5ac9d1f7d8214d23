// How react-native-web writes a colour into its style sheets; the module ships without types.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor' {
  export default function normalizeColor(color: unknown, opacity?: number): string | undefined;
}

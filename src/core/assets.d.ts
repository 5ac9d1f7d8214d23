// Font files resolved by the bundler to an asset reference, as images are.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}

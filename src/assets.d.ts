/** Metro hands over a bundled font as an asset reference. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

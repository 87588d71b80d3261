// A font file imported from code is an asset id for expo-font (ui/icons.tsx).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

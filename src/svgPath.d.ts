// Icon drawings read at build time (build/svgPath.ts).
declare module '*.svg?path' {
  const path: string;
  export default path;
}

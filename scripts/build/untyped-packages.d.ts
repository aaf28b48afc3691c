// What the build scripts use of packages that ship no types of their own.

declare module 'subset-font' {
  /** The font cut down to the characters of `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
}

declare module '@capacitor/cli/dist/index' {
  /** The CLI's entry point: reads its command from `process.argv`. */
  export function run(): Promise<void>;
}

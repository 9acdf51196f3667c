// On the device the Inter faces are embedded at build time (expo-font plugin, app.config.ts) and ready
// before the first frame; requiring the font files here as well would ship every face a second time
// inside the bundle's assets.
export function useTypeface(): void {}

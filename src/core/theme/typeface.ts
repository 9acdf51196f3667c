// On the device the Inter faces are embedded at build time (expo-font plugin, app.config.ts) and ready
// before the first frame, so there is nothing to declare at run time; requiring the font files here as
// well would ship every face a second time inside the bundle's assets. The web build has no such step
// and declares the faces itself (typeface.web.ts).
export function declareTypeface(): void {}

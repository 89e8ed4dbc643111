// On the phone the faces and the icon font are embedded at build time (expo-font's config plugin in
// app.config.ts), so nothing is loaded at start.
export function useAppFonts(): boolean {
  return true;
}

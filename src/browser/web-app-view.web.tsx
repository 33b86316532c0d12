// The web opens a tab instead (see open-url.web.ts); no web view is ever needed there.
export function WebAppView(_: { url: string; isOffline: boolean; onClose: () => void }) {
  return null;
}

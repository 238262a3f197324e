// The splash logo as an image: the page's static splash screen and SplashPage show the same data URL,
// so the hand-over changes no pixel. An image (not inline SVG) is what the browser takes as the
// page's largest paint, so that paint is the logo's, the first thing the user sees.

export function splashLogoUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

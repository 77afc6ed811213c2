/** Pictures asked for ahead of the elements that show them, held until they have loaded. */
const pending = new Set<HTMLImageElement>();

/**
 * Starts fetching and decoding pictures the next frames will show, at high priority, so that the
 * img elements drawn later find them in the browser's memory instead of asking only then.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of new Set(urls)) {
    const image = new Image();
    image.fetchPriority = "high";
    image.decoding = "async";
    const settled = () => pending.delete(image);
    image.onload = settled;
    image.onerror = settled;
    pending.add(image);
    image.src = url;
  }
}

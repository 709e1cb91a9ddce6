// Images drawn on request, kept by what they show: the same content is drawn once. Keyed by the
// content itself (not by a change signal), so every process stays right when another changes a
// setting the image shows: new values make a new key. Bounded, least recently used out first.
export class RenderedImages {
  private readonly images = new Map<string, Buffer>();
  /** How many were drawn (cache misses): what a test or an operator can watch. */
  drawn = 0;

  constructor(private readonly capacity: number) {}

  get(key: string, draw: () => Buffer): Buffer {
    const known = this.images.get(key);
    if (known) {
      // Moved to the end: the most recently used leave last.
      this.images.delete(key);
      this.images.set(key, known);
      return known;
    }
    const image = draw();
    this.drawn += 1;
    if (this.images.size >= this.capacity) {
      const oldest = this.images.keys().next().value;
      if (oldest !== undefined) this.images.delete(oldest);
    }
    this.images.set(key, image);
    return image;
  }
}

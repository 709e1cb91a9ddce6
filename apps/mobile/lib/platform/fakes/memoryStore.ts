/** In-memory store shared by the storage fakes; `failing` makes every call reject. */
export function createMemoryStore() {
  const data = new Map<string, string>();
  const control = {
    failing: false,
    data,
    reset() {
      data.clear();
      control.failing = false;
    },
  };
  // Async, so a set `failing` flag reaches the caller as a rejected promise, before the map is
  // read or changed.
  const guard = async () => {
    if (control.failing) throw new Error('storage unavailable');
  };
  return {
    control,
    // With no promise to reject, `failing` makes this one throw directly. A missing key gives
    // null, while a stored empty string comes back as it is.
    getSync(key: string) {
      if (control.failing) throw new Error('storage unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async get(key: string) {
      await guard();
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key: string, value: string) {
      await guard();
      data.set(key, value);
    },
    async remove(key: string) {
      await guard();
      data.delete(key);
    },
  };
}

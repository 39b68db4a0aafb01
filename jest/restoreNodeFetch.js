// Put Node's fetch family back over the preset's stub (see jest/environment.js).
const family = globalThis.__nodeFetchFamily;
if (family) {
  for (const [name, value] of Object.entries(family)) {
    if (value === undefined) continue;
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

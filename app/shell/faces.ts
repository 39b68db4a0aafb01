// The faces' file: every face but the sign-in gate, and the code only those faces use. It is
// fetched once, in the background after the first face or on first use, whichever comes first.
type Faces = typeof import('./lazyFaces');

let loaded: Faces | undefined;

export function loadFaces(): Promise<Faces> {
  return import('./lazyFaces').then((faces) => {
    loaded = faces;
    return faces;
  });
}

/** The faces' file if it has been loaded already. */
export function loadedFaces(): Faces | undefined {
  return loaded;
}

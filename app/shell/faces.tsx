import { lazy, useState, type ComponentType } from 'react';

// The faces' file: every face but the sign-in gate, and the code only those faces use. It is
// fetched once, in the background after the first face or on first use, whichever comes first;
// a failed fetch is tried again on the next use.
type Faces = typeof import('./lazyFaces');

let loaded: Faces | undefined;
let loading: Promise<Faces> | undefined;

export function loadFaces(): Promise<Faces> {
  loading ??= import('./lazyFaces').then(
    (faces) => {
      loaded = faces;
      return faces;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The faces' file if it has been loaded already. */
export function loadedFaces(): Faces | undefined {
  return loaded;
}

/**
 * A face drawn from the faces' file. Once the file is in, the face is drawn at once; before, it
 * suspends until the file arrives. `React.lazy` alone would suspend on its first draw even when
 * the file came long ago, and show the placeholder for a frame or more. Which of the two a mounted
 * face draws is settled when it mounts, so it never remounts what it holds.
 */
export function faceFromFaces<P extends object>(pick: (faces: Faces) => ComponentType<P>): ComponentType<P> {
  const Suspending = lazy(() => loadFaces().then((faces) => ({ default: pick(faces) })));
  function Face(props: P) {
    const [Drawn] = useState<ComponentType<P>>(() => {
      const faces = loadedFaces();
      return faces ? pick(faces) : Suspending;
    });
    return <Drawn {...props} />;
  }
  return Face;
}
